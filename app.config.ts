import type { ExpoConfig } from 'expo/config';

// Build-time settings reach the app through `extra`; src/app/config/settings.ts reads them.
// Each can be overridden by an environment variable when the bundle is built.
const config: ExpoConfig = {
  name: 'Zelvanta',
  slug: 'zelvanta',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'zelvanta',
  ios: {
    bundleIdentifier: 'vn.zelvanta.app',
    supportsTablet: true,
    infoPlist: {
      NSMotionUsageDescription:
        'Zelvanta cần quyền truy cập cảm biến chuyển động để đếm số bước chân của bạn.',
    },
  },
  android: {
    package: 'vn.zelvanta.app',
    // Steps from the sensor; steps, sleep and resting heart rate read (never written) from Health Connect.
    permissions: [
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.health.READ_STEPS',
      'android.permission.health.READ_SLEEP',
      'android.permission.health.READ_RESTING_HEART_RATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zelvanta',
    shortName: 'Zelvanta',
    lang: 'vi',
    themeColor: '#7FB069',
    backgroundColor: '#F8FAFC',
  },
  plugins: [
    'expo-secure-store',
    'expo-status-bar',
    'expo-localization',
    'expo-audio',
    'expo-font',
    '@react-native-google-signin/google-signin',
    // Health Connect's permission-rationale entries in the manifest; it needs Android 8 (API 26).
    'react-native-health-connect',
    ['expo-build-properties', { android: { minSdkVersion: 26 } }],
    [
      'expo-sensors',
      {
        motionPermission: 'Zelvanta cần quyền truy cập cảm biến chuyển động để đếm số bước chân của bạn.',
      },
    ],
    [
      'expo-location',
      {
        // Asked when someone taps "Gần tôi" in the hospital finder or asks the assistant for a
        // hospital near them.
        locationWhenInUsePermission: 'Zelvanta dùng vị trí của bạn để tìm các bệnh viện gần bạn nhất.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Zelvanta cần quyền truy cập thư viện ảnh để bạn đính kèm ảnh vào bài viết.',
      },
    ],
  ],
  extra: {
    apiBaseUrl: process.env.ZELVANTA_API_BASE_URL ?? '',
    googleWebClientId: process.env.ZELVANTA_GOOGLE_WEB_CLIENT_ID ?? '',
    avatarServiceBase: process.env.ZELVANTA_AVATAR_BASE ?? '',
    emptyFeedImageUrl: process.env.ZELVANTA_EMPTY_FEED_IMAGE ?? '',
    mapsWebHost: process.env.ZELVANTA_MAPS_HOST ?? 'https://www.google.com',
  },
};

/**
 * Expo's tooling takes the configuration from this default export.
 */
export default config;
