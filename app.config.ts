import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Firebase project file is per deployment and never committed: point
// VELMORA_GOOGLE_SERVICES_FILE at it when building for a real device.
const googleServicesFile = process.env.VELMORA_GOOGLE_SERVICES_FILE;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora-member',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'velmora',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'club.velmora.member',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#111111',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // Without a Firebase project file the native Firebase setup is left out: the app then
    // starts without push messaging and says so.
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#F1C54B',
        defaultChannel: 'velmora_member_alerts',
      },
    ],
    'expo-secure-store',
    'expo-font',
  ],
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4000',
  },
});
