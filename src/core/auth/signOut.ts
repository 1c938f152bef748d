import { resetToRoute } from '@/core/navigation';
import { MemberSession } from '@/core/session';

import { AuthService } from './authService';
import { FcmService } from './fcmService';

/**
 * The sign-out sequence: the push token goes first (removing it needs the bearer token),
 * then the server logout and the stored token, then the session, then the login page.
 * A failed logout ends the sequence with the error; the member stays signed in.
 */
export async function signOutToLogin(): Promise<void> {
  await FcmService.instance.clearDeviceToken();
  await new AuthService().logout();
  MemberSession.current = null;
  resetToRoute('Login');
}
