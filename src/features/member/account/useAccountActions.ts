import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { errorText, useIsMounted } from '@/core/api';
import { signOutToLogin } from '@/core/auth';
import { showErrorSnack, showSnack } from '@/core/ui';

import { askToCloseAccount, showDoneDialog } from './accountDialogs';
import {
  type AccountData,
  hasFormErrors,
  type PasswordForm,
  type PasswordFormErrors,
  type SettingsPreferencesData,
  validatePasswordForm,
} from './accountModels';
import { accountWrites, sendAccountWrite } from './accountRequests';
import type { HiddenFlags, PasswordFieldName } from './PasswordSection';
import { showRecoverySheet } from './RecoverySheet';
import type { PreferenceChange } from './settingsSections';

type Reload = () => Promise<void>;

const EMPTY_FORM: PasswordForm = { current: '', next: '', confirm: '' };
const ALL_HIDDEN: HiddenFlags = { current: true, next: true, confirm: true };

/** The password form: typing clears a field's message, a change confirms and reloads. */
export function usePasswordChange(reload: Reload) {
  const isMounted = useIsMounted();
  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<PasswordFormErrors>({});
  const [hidden, setHidden] = useState<HiddenFlags>(ALL_HIDDEN);
  const [changing, setChanging] = useState(false);
  // A ref too: a second tap can arrive before the disabled look is drawn.
  const busy = useRef(false);

  const edit = (field: PasswordFieldName, text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }));
  };
  const toggle = (field: PasswordFieldName) => setHidden((h) => ({ ...h, [field]: !h[field] }));

  const submit = async () => {
    Keyboard.dismiss();
    const found = validatePasswordForm(form);
    setErrors(found);
    if (hasFormErrors(found) || busy.current) return;
    busy.current = true;
    setChanging(true);
    try {
      const text = await sendAccountWrite(accountWrites.changePassword(form));
      if (!isMounted()) return;
      setForm(EMPTY_FORM);
      await showDoneDialog('Password Updated', text, 'Done');
      if (isMounted()) await reload();
    } catch (e) {
      if (isMounted()) showErrorSnack(errorText(e));
    } finally {
      busy.current = false;
      if (isMounted()) setChanging(false);
    }
  };

  const openRecovery = (recovery: AccountData['recovery']) =>
    showRecoverySheet(recovery, () => sendAccountWrite(accountWrites.sendRecoveryLink()));

  return { form, errors, hidden, changing, edit, toggle, submit, openRecovery };
}

/**
 * A switch that writes at once: it flips ahead of the server and flips back when the
 * write fails. One write at a time; a tap meanwhile is ignored.
 */
function useOptimisticSetting<T>(initial: T, write: (value: T) => Promise<unknown>) {
  const isMounted = useIsMounted();
  const [value, setValue] = useState(initial);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const latest = useRef(value);
  latest.current = value;

  const change = async (next: (previous: T) => T) => {
    if (busy.current) return;
    busy.current = true;
    const previous = latest.current;
    const wanted = next(previous);
    setValue(wanted);
    setSaving(true);
    try {
      await write(wanted);
    } catch (e) {
      if (isMounted()) {
        setValue(previous);
        showErrorSnack(errorText(e));
      }
    } finally {
      busy.current = false;
      if (isMounted()) setSaving(false);
    }
  };
  return { value, saving, change, reset: setValue };
}

/** Login alerts and notification preferences; a load puts the server's values back. */
export function useSettingSwitches(initial: AccountData) {
  const security = useOptimisticSetting(initial.loginAlerts, (value) =>
    sendAccountWrite(accountWrites.saveLoginAlerts(value)),
  );
  const preferences = useOptimisticSetting<SettingsPreferencesData>(initial.preferences, (value) =>
    sendAccountWrite(accountWrites.savePreferences(value)),
  );
  return {
    loginAlerts: security.value,
    savingSecurity: security.saving,
    setLoginAlerts: (value: boolean) => void security.change(() => value),
    preferences: preferences.value,
    savingPreferences: preferences.saving,
    changePreferences: ({ email, inApp, replies }: PreferenceChange) =>
      void preferences.change((previous) => ({
        emailAnnouncements: email ?? previous.emailAnnouncements,
        inAppAnnouncements: inApp ?? previous.inAppAnnouncements,
        helpReplies: replies ?? previous.helpReplies,
      })),
    applyLoaded: (loaded: AccountData) => {
      security.reset(loaded.loginAlerts);
      preferences.reset(loaded.preferences);
    },
  };
}

/** Revoking one trusted device or all the others; one revocation at a time. */
export function useDeviceRevokes(reload: Reload) {
  const isMounted = useIsMounted();
  const [revokingOthers, setRevokingOthers] = useState(false);
  const [revokingDeviceId, setRevokingDeviceId] = useState<number | null>(null);
  const busy = useRef(false);

  const run = async (request: () => Promise<string>, start: () => void, end: () => void) => {
    if (busy.current) return;
    busy.current = true;
    start();
    try {
      const text = await request();
      if (!isMounted()) return;
      showSnack(text);
      await reload();
    } catch (e) {
      if (isMounted()) showErrorSnack(errorText(e));
    } finally {
      busy.current = false;
      if (isMounted()) end();
    }
  };

  const revoke = (id: number) =>
    void run(
      () => sendAccountWrite(accountWrites.revokeDevice(id)),
      () => setRevokingDeviceId(id),
      () => setRevokingDeviceId((current) => (current === id ? null : current)),
    );
  const revokeOthers = () =>
    void run(
      () => sendAccountWrite(accountWrites.revokeOtherDevices()),
      () => setRevokingOthers(true),
      () => setRevokingOthers(false),
    );
  return { busy: { revokingOthers, revokingDeviceId }, revoke, revokeOthers };
}

/** Deactivating or deleting the account: confirm, send, tell, then sign out. */
export function useAccountClosing() {
  const isMounted = useIsMounted();
  // One closing action at a time: a second tap while one runs would ask again for nothing.
  const busy = useRef(false);

  const close = async (kind: 'deactivate' | 'delete') => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await askToCloseAccount(kind))) return;
      const write = kind === 'deactivate' ? accountWrites.deactivate() : accountWrites.delete();
      const text = await sendAccountWrite(write);
      if (!isMounted()) return;
      await showDoneDialog(kind === 'deactivate' ? 'Account Deactivated' : 'Account Deleted', text, 'OK');
      await signOutToLogin();
    } catch (e) {
      // A failure keeps the member here.
      if (isMounted()) showErrorSnack(errorText(e));
    } finally {
      busy.current = false;
    }
  };
  return { deactivate: () => void close('deactivate'), remove: () => void close('delete') };
}
