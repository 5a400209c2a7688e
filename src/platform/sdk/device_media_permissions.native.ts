import { Camera } from 'expo-camera';
import * as Device from 'expo-device';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import type { MediaPermission, MediaPermissions, MediaPermissionStatus, PickedMedia } from './media_permissions';
import { scaledPickedImage } from './picked_image_bounds';

interface PermissionAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

/** The one asset of a pick, as the chat sends it; live photos count as pictures. */
function pickedMedia(result: ImagePicker.ImagePickerResult): PickedMedia | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, kind: asset.type === 'video' ? 'video' : 'image', name: asset.fileName ?? '' };
}

function statusOf(answer: PermissionAnswer): MediaPermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** Below API 33 the media library asks for storage; from 33 on for photos and videos one by one. */
function granularOf(permission: MediaPermission): MediaLibrary.GranularPermission[] | undefined {
  if (permission === 'photos') return ['photo'];
  if (permission === 'videos') return ['video'];
  return undefined;
}

/**
 * Camera through expo-image-picker, the microphone through expo-camera (the capture screen's
 * recorder checks it), the gallery through expo-media-library, the API level from expo-device.
 */
export function createDeviceMediaPermissions(): MediaPermissions {
  return {
    androidApiLevel: () => Device.platformApiLevel,
    async status(permission) {
      if (permission === 'camera') return statusOf(await ImagePicker.getCameraPermissionsAsync());
      if (permission === 'microphone') return statusOf(await Camera.getMicrophonePermissionsAsync());
      return statusOf(await MediaLibrary.getPermissionsAsync(false, granularOf(permission)));
    },
    async request(permissions) {
      if (permissions.includes('camera')) await ImagePicker.requestCameraPermissionsAsync();
      if (permissions.includes('microphone')) await Camera.requestMicrophonePermissionsAsync();
      const media = permissions.filter((p) => p !== 'camera' && p !== 'microphone');
      if (media.length === 0) return;
      const granular = media.flatMap((p) => granularOf(p) ?? []);
      await MediaLibrary.requestPermissionsAsync(false, granular.length > 0 ? granular : undefined);
    },
    openAppSettings: () => Linking.openSettings(),
    async pickImage(source, asked = {}) {
      const quality = asked.quality ?? 1;
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        quality,
        exif: asked.fullMetadata ?? false,
      };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset?.uri) return null;
      return (await scaledPickedImage(asset.uri, asset.width, asset.height, { ...asked, quality })) ?? asset.uri;
    },
    async pickGalleryMedia() {
      return pickedMedia(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], quality: 1 }));
    },
    async captureCameraMedia() {
      // The image picker's camera on Android takes still pictures only, whatever media types it is
      // given, and no length limit reaches it: the chat captures on its own screen (CameraCapture).
      throw new Error('The phone captures photos and videos on the capture screen');
    },
    async pickFile() {
      // copied into the app's cache: a content address of another app cannot be read later
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { uri: asset.uri ?? '', name: asset.name, size: asset.size ?? null, mimeType: asset.mimeType ?? null };
    },
  };
}
