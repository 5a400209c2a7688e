import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings come from EXPO_PUBLIC_* variables; unset ones take the defaults in
// src/core/constants/build_config.ts. An empty EXPO_PUBLIC_ATTRIBUTION_APP_KEY or
// EXPO_PUBLIC_CRASH_REPORT_APP_ID turns that SDK off.
const env = process.env;
const setting = (name: string) => env[`EXPO_PUBLIC_${name}`];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Loomfield',
  slug: 'loomfield-buyer',
  version: '1.0.0',
  scheme: 'karvel-buyer',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  android: { package: 'com.karvelworks.buyer' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The native splash stays until the app's own splash has drawn (see launch_splash_handover.ts).
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/images/logo_small.png', imageWidth: 60 }],
    'expo-secure-store',
    'expo-image',
    'expo-video',
    // Voice notes are recorded and played in the foreground only: no playback service, no foreground-service permissions.
    ['expo-audio', { enableBackgroundPlayback: false, enableBackgroundRecording: false }],
    'expo-localization',
    'expo-sharing',
    'expo-asset',
    'expo-font',
    'expo-image-picker',
    // The chat's capture screen: photos, and videos with sound; no barcode scanning.
    [
      'expo-camera',
      {
        cameraPermission: '允许 $(PRODUCT_NAME) 使用相机，以便在聊天中拍摄照片和视频',
        microphonePermission: '允许 $(PRODUCT_NAME) 使用麦克风，以便录制有声视频和语音消息',
        recordAudioAndroid: true,
        barcodeScannerEnabled: false,
      },
    ],
    // Pictures and videos only: the app never reads the buyer's audio files.
    ['expo-media-library', { granularPermissions: ['photo', 'video'] }],
    'react-native-compressor',
  ],
  extra: {
    buildConfig: {
      apiBaseUrl: setting('API_BASE_URL'),
      h5BaseUrl: setting('H5_BASE_URL'),
      passwordCipherKey: setting('PASSWORD_CIPHER_KEY'),
      passwordCipherIv: setting('PASSWORD_CIPHER_IV'),
      passwordLoginCaptcha: setting('PASSWORD_LOGIN_CAPTCHA'),
      attributionAppKey: setting('ATTRIBUTION_APP_KEY'),
      crashReportAppId: setting('CRASH_REPORT_APP_ID'),
      carrierLoginAppKey: setting('CARRIER_LOGIN_APP_KEY'),
      paymentAppId: setting('PAYMENT_APP_ID'),
      paymentUniversalLink: setting('PAYMENT_UNIVERSAL_LINK'),
      imAppKey: setting('IM_APP_KEY'),
      imSocketUrl: setting('IM_SOCKET_URL'),
      nimMediaHost: setting('NIM_MEDIA_HOST'),
      nimMediaDomains: setting('NIM_MEDIA_DOMAINS'),
      platformMode: setting('PLATFORM_MODE'),
      // Development builds only (`npm start` against the sandbox's store); every other build uses https.
      ossScheme: setting('OSS_SCHEME'),
      webViewTrustedHosts: setting('WEBVIEW_TRUSTED_HOSTS'),
      // "1": trusted H5 pages on a loopback host may be plain http (development builds always may).
      webViewLoopbackCleartext: setting('WEBVIEW_LOOPBACK_CLEARTEXT'),
    },
  },
});
