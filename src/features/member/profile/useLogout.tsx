import { useAction } from '@/core/api';
import { AuthService, FcmService } from '@/core/auth';
import { appNavigatorKey, resetToRoute } from '@/core/navigation';
import { MemberSession } from '@/core/session';
import { showFullScreenOverlay } from '@/core/ui';

import { LOGOUT_CYCLE_MS, LogoutOverlay, useLogoutAnimation } from './logoutViews';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Signs the member out behind the full-screen cover. The push token goes first, while the
 * bearer token still exists; the cover stays at least one cycle so it never just flickers.
 */
export function useLogout() {
  const animation = useLogoutAnimation();
  // Everything happens in the write itself: the member area is left even if this page was
  // replaced meanwhile, and a failure needs no message (the member stays, a tap tries again).
  const action = useAction(async () => {
    animation._logoutAnimationController.start();
    const overlay = showFullScreenOverlay(() => <LogoutOverlay animation={animation} />);
    let signedOut = false;
    try {
      await FcmService.instance.clearDeviceToken();
      const [logout] = await Promise.allSettled([new AuthService().logout(), pause(LOGOUT_CYCLE_MS)]);
      signedOut = logout.status === 'fulfilled';
    } catch {
      // A failed logout leaves the member here, still signed in.
    } finally {
      MemberSession.current = null;
      animation._logoutAnimationController.stop();
      overlay.close();
    }
    // The stored token is gone now; replacing every route means back cannot return into it.
    if (signedOut && appNavigatorKey.isReady()) resetToRoute('Login');
  });

  return { loggingOut: action.busy, logout: () => void action.run() };
}
