import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { AppErrorBoundary } from '@/app/AppErrorBoundary';
import { MyApp } from '@/app/MyApp';
import { FcmService, firebaseMessagingBackgroundHandler } from '@/core/auth';
import { debugLog } from '@/core/debugLog';
import { appNavigatorKey } from '@/core/navigation';
import { isStartupError, messaging } from '@/platform/messaging';
import { splashScreen } from '@/platform/splash-screen';
import { webApp } from '@/platform/web-app';

/** Brings up push messaging; the app runs without it when the platform cannot start. */
export async function startFirebase(): Promise<boolean> {
  try {
    await messaging.initializeApp();
    return true;
  } catch (error) {
    if (isStartupError(error)) {
      debugLog(`Firebase startup skipped: ${error.code} ${error.message}`);
    } else {
      debugLog(`Firebase startup skipped: ${error instanceof Error ? error.message : String(error)}`);
    }
    return false;
  }
}

/** Start-up, strictly in order: Firebase, the push service, then the root application. */
export async function startUp(): Promise<boolean> {
  const firebaseReady = await startFirebase();
  await FcmService.instance.initialize(firebaseReady, appNavigatorKey);
  return firebaseReady;
}

function Root() {
  const [firebaseReady, setFirebaseReady] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    startUp().then(setFirebaseReady, () => setFirebaseReady(false));
  }, []);
  // The launch screen stays up meanwhile; the app takes it down once its first screen is drawn.
  if (firebaseReady === undefined) return null;
  return (
    <AppErrorBoundary>
      <MyApp firebaseReady={firebaseReady} navigatorKey={appNavigatorKey} />
    </AppErrorBoundary>
  );
}

export function main(): void {
  splashScreen.keep();
  // The platform runs this in its own background context for messages that arrive
  // while the app is not in the foreground; it must be registered at the entry.
  try {
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    debugLog(`FCM background init skipped: ${error instanceof Error ? error.message : String(error)}`);
  }
  // The browser's manifest and service worker (nothing on Android).
  webApp.install();
  // The root component must be registered synchronously; it waits for start-up itself.
  registerRootComponent(Root);
}
