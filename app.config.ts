import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Firebase project file is per deployment and never committed: point
// VELMORA_GOOGLE_SERVICES_FILE at it when building for a real device.
const googleServicesFile = process.env.VELMORA_GOOGLE_SERVICES_FILE;

const INTER_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold', '900Black'];

/**
 * A release build (APP_VARIANT=release) must name the member API it talks to, over https:
 * the local default would ship an app that cannot reach any server, and plain http would
 * send passwords and tokens in the clear. NODE_ENV is not the switch, since every web
 * export runs with NODE_ENV=production against a local server.
 */
export function checkReleaseSettings(env: NodeJS.ProcessEnv): void {
  if (env.APP_VARIANT !== 'release') return;
  const raw = (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim();
  if (raw === '') {
    throw new Error('A release build needs EXPO_PUBLIC_API_BASE_URL, the https address of the member API.');
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not an address: "${raw}".`);
  }
  if (url.protocol !== 'https:' || url.hostname === '') {
    throw new Error(
      `A release build talks to the member API over https only; EXPO_PUBLIC_API_BASE_URL is "${raw}".`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings(process.env);
  return {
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
      // The native splash stays up until the first screen is drawn (the app hides it).
      [
        'expo-splash-screen',
        {
          image: './assets/images/adaptive-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      // Inter ships inside the Android app, so no screen waits for a font to load.
      [
        'expo-font',
        {
          fonts: [
            ...INTER_WEIGHTS.map(
              (weight) => `./node_modules/@expo-google-fonts/inter/${weight}/Inter_${weight}.ttf`,
            ),
            './assets/fonts/VelmoraIcons.ttf',
          ],
        },
      ],
      './plugins/withMemberCardShortcut.js',
    ],
  };
};
