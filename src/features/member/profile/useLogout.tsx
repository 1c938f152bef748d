import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '@/core/api';
import { AuthService, FcmService } from '@/core/auth';
import { appNavigatorKey, resetToRoute } from '@/core/navigation';
import { MemberSession } from '@/core/session';
import { showFullScreenOverlay } from '@/core/ui';

import { _LogoutOverlay, LOGOUT_CYCLE_MS, useLogoutAnimation } from './LogoutOverlay';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Signs the member out behind the full-screen cover. The push token goes first, while the
 * bearer token still exists; the cover stays at least one cycle so it never just flickers.
 */
export function useLogout() {
  const isMounted = useIsMounted();
  const animation = useLogoutAnimation();
  // A ref, not state: two taps in one frame would both still see the old state.
  const busy = useRef(false);
  const [loggingOut, setLoggingOut] = useState(false);

  const _logout = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoggingOut(true);
    animation._logoutAnimationController.start();
    const overlay = showFullScreenOverlay(() => <_LogoutOverlay animation={animation} />);

    let signedOut = false;
    try {
      await FcmService.instance.clearDeviceToken();
      const [logout] = await Promise.allSettled([new AuthService().logout(), pause(LOGOUT_CYCLE_MS)]);
      signedOut = logout.status === 'fulfilled';
    } catch {
      // A failed logout leaves the member here, still signed in; a new tap tries again.
    } finally {
      MemberSession.current = null;
      animation._logoutAnimationController.stop();
      overlay.close();
      busy.current = false;
      if (isMounted()) setLoggingOut(false);
    }

    // The stored token is gone now, so the member area is left even if this page was
    // replaced meanwhile; replacing every route means back cannot return into it.
    if (signedOut && appNavigatorKey.isReady()) resetToRoute('Login');
  }, [animation, isMounted]);

  return { loggingOut, _logout };
}
