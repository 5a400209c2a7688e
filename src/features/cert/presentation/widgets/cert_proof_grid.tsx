/*
 * Lets a buyer add, preview and remove proof pictures, one tile per kind. The page owns the lists
 * of upload states; each tile runs an upload controller that reports changes up through
 * `onChanged` and takes over lists the page changes itself. A press either opens a preview of all
 * uploaded proofs or goes through source, permission, picking and upload, in that order. A small
 * memory per tile ties the end of an upload back to the press that began it, so that analytics
 * gets its outcome.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { mediaPermissionsProvider } from '../../../../core/foundation/oss/media_permissions_provider';
import { OssMediaUploadController } from '../../../../core/foundation/oss/oss_media_upload_controller';
import { ossUploadServiceProvider } from '../../../../core/foundation/oss/oss_upload_provider';
import { UploadStatus, type UploadState } from '../../../../core/foundation/oss/upload_state';
import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import type { MediaSource } from '../../../../platform/sdk/media_permissions';
import { MediaPermissionType, useMediaPermissionDialog } from '../../../../widgets/media_permission_dialog';
import { MediaPreviewItem } from '../../../../widgets/media_preview/media_preview_item';
import { openMediaPreview } from '../../../../widgets/media_preview/open_media_preview';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import { AuthAnalytics } from '../../../auth';
import { isUploadedProof } from '../../domain/cert_submit_rules';
import { useCertTexts, type CertTexts } from '../cert_texts';
import { pickMediaSource } from './media_source_sheet';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

/** Picked pictures are recompressed to this quality before they upload. */
export const PROOF_IMAGE_QUALITY = 0.85;
/**
 * Both the tile's background and the placeholder of a loading picture, so the tile does not change
 * colour while the picture is fetched.
 */
const LIGHT_GREY = appColors.mutedPanel;

export type ProofKind = 'license' | 'shop' | 'screenshot';
/**
 * The material names sent with analytics events. The record type makes the compiler demand an
 * entry when a kind is added to `ProofKind`.
 */
const MATERIAL_TYPES: Readonly<Record<ProofKind, string>> = {
  license: 'business_license',
  shop: 'shop_photo',
  screenshot: 'backend_screenshot',
};

export interface ProofGridProps {
  /** The identity's analytics value: tiles (and their controllers) are per identity. */
  identityValue: string;
  /**
   * Skips the choice of source: a press goes straight to the camera permission.
   */
  cameraOnly: boolean;
  showShopPhotos: boolean;
  showScreenshots: boolean;
  license: readonly UploadState[];
  shop: readonly UploadState[];
  screenshot: readonly UploadState[];
  /**
   * Receives the tile's whole new list, not a change to it, so the page replaces what it held.
   */
  onChanged: (kind: ProofKind, states: readonly UploadState[]) => void;
  onError: (message: string) => void;
}

/** The uploaded proofs of the shown kinds, licence first: what the preview pages through. */
export function proofGallery(lists: readonly (readonly UploadState[])[]): UploadState[] {
  // Pictures still uploading or failed are left out, so positions in the gallery can differ from
  // positions in the tiles' lists.
  return lists.flatMap((list) => list.filter(isUploadedProof));
}

/** Where a tile's first uploaded proof sits in the gallery; 0 when it is not there. */
export function proofPreviewIndex(tileStates: readonly UploadState[], gallery: readonly UploadState[]): number {
  for (const state of tileStates.filter(isUploadedProof)) {
    // Matches by object first, then by URL and path together, so a state that was copied with the
    // same content is still found. With a licence and a shop photo uploaded, the shop tile's
    // picture gives index 1.
    const index = gallery.findIndex((g) => g === state || (g.url === state.url && g.path === state.path));
    if (index >= 0) return index;
  }
  return 0;
}

/** One tile per kind of proof, three to a row. */
export function CertProofGrid(props: ProofGridProps): React.JSX.Element {
  const texts = useCertTexts();
  const { ensureGranted } = useMediaPermissionDialog();
  // The licence tile is always there and the others depend on the flags. The gallery is built from
  // this same list, so proofs of a hidden kind do not turn up in the preview.
  const kinds: { kind: ProofKind; title: string; states: readonly UploadState[] }[] = [
    { kind: 'license', title: texts.license, states: props.license },
    ...(props.showShopPhotos ? [{ kind: 'shop' as const, title: texts.shopPhoto, states: props.shop }] : []),
    ...(props.showScreenshots
      ? [{ kind: 'screenshot' as const, title: texts.screenshot, states: props.screenshot }]
      : []),
  ];
  const gallery = proofGallery(kinds.map((k) => k.states));
  return (
    <View style={styles.grid} testID="cert.proofs">
      {kinds.map(({ kind, title, states }) => (
        <ProofTile
          key={`${kind}-${props.identityValue}`}
          kind={kind}
          title={title}
          texts={texts}
          identityValue={props.identityValue}
          cameraOnly={props.cameraOnly}
          states={states}
          onChanged={(next) => props.onChanged(kind, next)}
          gallery={gallery}
          onError={props.onError}
          ensureGranted={ensureGranted}
        />
      ))}
    </View>
  );
}

/** What a tile remembers of its uploads: the one under way, and whether one ever succeeded. */
class TileUploadMemory {
  /**
   * Set from `begin` until the upload ends; null means there is no outcome left to report.
   */
  private pending: UploadAction | null = null;
  /**
   * Starts from what the tile was given, so replacing a proof loaded with the page counts as
   * "reupload". It is never reset, not even when the picture is removed.
   */
  constructor(private succeeded: boolean) {}

  /** "reupload" after a failure or any earlier success on the tile. */
  nextAction(states: readonly UploadState[]): UploadAction {
    return states.some((s) => s.status === UploadStatus.error) || this.succeeded ? 'reupload' : 'add';
  }

  /**
   * Must run before the controller starts the upload; otherwise `settle` could see the end of an
   * upload with nothing pending and report nothing.
   */
  begin(action: UploadAction): void {
    this.pending = action;
  }

  /** The upload that this state ends, with its outcome; null while it runs or when none is pending. */
  settle(first: UploadState | undefined): { action: UploadAction; success: boolean } | null {
    if (this.pending === null || !first || first.status === UploadStatus.uploading) return null;
    const success = isUploadedProof(first);
    // A state that is neither uploaded nor failed does not end the upload, so the pending action
    // stays for a later state.
    if (!success && first.status !== UploadStatus.error) return null;
    const action = this.pending;
    // Cleared before returning, so further notifications about the same finished upload give null
    // and the outcome is reported once.
    this.pending = null;
    if (success) this.succeeded = true;
    return { action, success };
  }
}

type UploadAction = 'add' | 'reupload';

interface ProofTileProps {
  kind: ProofKind;
  title: string;
  texts: CertTexts;
  identityValue: string;
  cameraOnly: boolean;
  states: readonly UploadState[];
  onChanged: (states: readonly UploadState[]) => void;
  gallery: readonly UploadState[];
  onError: (message: string) => void;
  ensureGranted: (type: MediaPermissionType) => Promise<boolean>;
}

/**
 * One tile with its own controller. The parent's key contains the identity, so a change of
 * identity mounts a new tile with new upload memory instead of reusing this one.
 */
function ProofTile(props: ProofTileProps): React.JSX.Element {
  const { kind, title, texts, identityValue } = props;
  const container = useContainer();
  const navigation = useNavigationContext();
  const service = useWatch(ossUploadServiceProvider);
  // The controller outlives single renders, so its callbacks go through this reference; captured
  // props would be those of the render that created it.
  const latest = useLatest(props);
  // The state initialiser runs once per mounted tile, so the memory keeps its identity across
  // renders and changing it causes none.
  const [upload] = useState(() => new TileUploadMemory(props.states.some(isUploadedProof)));
  const { isMounted } = usePageMounted();

  const publishUpload = (isSuccess: boolean, action: UploadAction) => {
    // An upload or a picker may end after the page is gone; no event is sent then.
    if (!isMounted()) return;
    AuthAnalytics.publishMaterialUploadClick(navigation, {
      materialType: MATERIAL_TYPES[kind],
      identityType: identityValue,
      uploadAction: action,
      isSuccess,
      source: AuthAnalytics.certificationEntrySource(navigation.routeSource),
    });
  };
  const latestPublish = useLatest(publishUpload);

  const controller = useMemo(
    () =>
      new OssMediaUploadController(
        (states) => {
          // The page hears of the new list first, then the memory checks whether the first state
          // ends the pending upload. The tile draws only that first state as well.
          latest.current.onChanged(states);
          const ended = upload.settle(states[0]);
          if (ended) latestPublish.current(ended.success, ended.action);
        },
        (message) => latest.current.onError(message),
        service,
      ),
    // a new identity gives its tiles a fresh controller
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [service, identityValue],
  );
  // Disposes the old controller both when the tile goes away and when a new service makes the memo
  // build another one.
  useEffect(() => () => controller.dispose(), [controller]);
  // The page owns the list; a list it emptied empties the tile. Its own echo is the same array.
  useEffect(() => {
    if (props.states !== controller.states) controller.setStates(props.states);
  }, [props.states, controller]);

  // React compares snapshots by identity, so `states` has to stay the same array until something
  // changes; a new array on each read would make it render without end.
  const states = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.states,
  );
  const first = states[0];

  // Each wait may outlast the page, so mounting is checked again before the permission request and
  // before the picker. Cancelling the source choice, a picker error and an empty pick are reported
  // as unsuccessful; a refused permission ends without an event.
  const pickAndUpload = async () => {
    // Fixed before the first wait, so all outcomes of this press carry the same action even if the
    // tile's states change meanwhile.
    const action = upload.nextAction(states);
    const source: MediaSource | undefined = props.cameraOnly ? 'camera' : await pickMediaSource(texts);
    if (!source) {
      publishUpload(false, action);
      return;
    }
    if (!isMounted()) return;
    const granted = await props.ensureGranted(
      source === 'camera' ? MediaPermissionType.camera : MediaPermissionType.gallery,
    );
    if (!granted || !isMounted()) return;
    let path: string | null;
    try {
      path = await container.read(mediaPermissionsProvider).pickImage(source, { quality: PROOF_IMAGE_QUALITY });
    } catch {
      // Only an error from the picker shows a toast; backing out of it gives no path and stays
      // quiet.
      void ToastUtils.error(texts.pickFailed);
      publishUpload(false, action);
      return;
    }
    if (!path) {
      publishUpload(false, action);
      return;
    }
    // From here the outcome is reported by the controller's callback through `settle`, not by this
    // function.
    upload.begin(action);
    controller.addAndUpload(path);
  };

  const openPreview = () => {
    // Falls back to this tile's own picture if the gallery is empty, so the preview gets at least
    // one item. The start index is then held between 0 and the last item.
    const items = (props.gallery.length > 0 ? props.gallery : [first]).map((s) => MediaPreviewItem.fromUploadState(s));
    void openMediaPreview(items, texts.proofPreviewSource, {
      initialIndex: Math.min(Math.max(proofPreviewIndex(states, props.gallery), 0), items.length - 1),
    });
  };

  // Decides what a press does: an uploaded proof opens the preview, while an empty or failed tile
  // starts picking. The remove button also appears only for an uploaded proof.
  const uploaded = first !== undefined && isUploadedProof(first);
  const testID = `cert.proof.${kind}`;
  // The remove button lies over the tile as its sibling: nothing pressable holds another.
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.tileFace}
        onPress={() => (uploaded ? openPreview() : void pickAndUpload())}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
      >
        {first === undefined ? (
          <View style={styles.empty}>
            <MaterialIcons name="file-upload" size={28} color={appColors.uploadIcon} />
            <Text style={styles.emptyTitle} numberOfLines={2} ellipsizeMode="tail">
              {title}
            </Text>
          </View>
        ) : (
          <ProofPreview state={first} />
        )}
        {first?.status === UploadStatus.uploading ? (
          <View style={[styles.veil, { backgroundColor: appColors.uploadingVeil }]} testID={`${testID}.uploading`}>
            <ActivityIndicator size={16} color={appColors.onMedia} />
          </View>
        ) : null}
        {first?.status === UploadStatus.error ? (
          <View style={[styles.veil, { backgroundColor: appColors.uploadFailedVeil }]} testID={`${testID}.error`}>
            <MaterialIcons name="error-outline" size={22} color={appColors.onMedia} />
          </View>
        ) : null}
      </Pressable>
      {uploaded ? (
        <Pressable
          style={styles.delete}
          onPress={() => controller.clear()}
          accessibilityRole="button"
          accessibilityLabel={`${texts.delete}${title}`}
          testID={`${testID}.delete`}
        >
          <MaterialIcons name="close" size={12} color={appColors.onMedia} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The local file while it is here, else the uploaded object. */
function ProofPreview({ state }: { state: UploadState }): React.JSX.Element | null {
  // The local file needs no signed request, so it is preferred even when a URL is there too.
  if ((state.path ?? '') !== '') {
    return (
      <Image
        source={{ uri: state.path as string }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
    );
  }
  // With neither a path nor a URL there is nothing to draw and the tile's grey background shows
  // through.
  if ((state.url ?? '') === '') return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <SignedNetworkImage
        source={state.url as string}
        preset={OssImagePreset.document}
        fit="cover"
        fadeInDuration={180}
        fadeOutDuration={120}
        loadingBuilder={() => <View style={[StyleSheet.absoluteFill, { backgroundColor: LIGHT_GREY }]} />}
      />
    </View>
  );
}

/**
 * Three tiles take 3 * 30.5 = 91.5 percent of the row, and the two gaps of 13 need 26 more, so
 * three fit once the grid is about 306 wide; below that the third wraps. The veil fills the tile's
 * face, and the remove button is a circle because its radius is half its size of 18.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 13 },
  tile: {
    width: '30.5%',
    aspectRatio: 214 / 201,
    backgroundColor: LIGHT_GREY,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appColors.sheetHairline,
    overflow: 'hidden',
  },
  tileFace: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, gap: 6 },
  emptyTitle: { fontSize: 12, color: lightColors.hint, textAlign: 'center' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  delete: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: appColors.removeButtonVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
