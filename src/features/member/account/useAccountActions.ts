import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAction } from '@/core/api';
import { signOutToLogin } from '@/core/auth';
import { showErrorSnack, showSnack } from '@/core/ui';

import {
  type AccountData,
  hasFormErrors,
  type PasswordForm,
  type PasswordFormErrors,
  type SettingsPreferencesData,
  validatePasswordForm,
} from './accountModels';
import { accountWrites, sendAccountWrite } from './accountRequests';
import { askToCloseAccount, showDoneDialog } from './CloseAccountDialog';
import type { HiddenFlags, PasswordFieldName } from './passwordViews';
import { showRecoverySheet } from './RecoverySheet';
import type { PreferenceChange } from './settingsViews';

type Reload = () => Promise<void>;

const EMPTY_FORM: PasswordForm = { current: '', next: '', confirm: '' };
const ALL_HIDDEN: HiddenFlags = { current: true, next: true, confirm: true };

/** The password form: typing clears a field's message, a change confirms and reloads. */
export function usePasswordChange(reload: Reload) {
  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<PasswordFormErrors>({});
  const [hidden, setHidden] = useState<HiddenFlags>(ALL_HIDDEN);
  const change = useAction((sent: PasswordForm) => sendAccountWrite(accountWrites.changePassword(sent)), {
    onSuccess: async (text) => {
      setForm(EMPTY_FORM);
      await showDoneDialog('Password Updated', text, 'Done');
      await reload();
    },
  });

  const edit = (field: PasswordFieldName, text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }));
  };
  const toggle = (field: PasswordFieldName) => setHidden((h) => ({ ...h, [field]: !h[field] }));

  const submit = () => {
    Keyboard.dismiss();
    const found = validatePasswordForm(form);
    setErrors(found);
    if (!hasFormErrors(found)) void change.run(form);
  };

  const openRecovery = (recovery: AccountData['recovery']) =>
    showRecoverySheet(recovery, () => sendAccountWrite(accountWrites.sendRecoveryLink()));

  return { form, errors, hidden, changing: change.busy, edit, toggle, submit, openRecovery };
}

/**
 * A switch that writes at once: it flips ahead of the server and flips back when the
 * write fails. One write at a time; a tap meanwhile is ignored.
 */
function useOptimisticSetting<T>(initial: T, write: (value: T) => Promise<unknown>) {
  const [value, setValue] = useState(initial);
  const latest = useRef(value);
  latest.current = value;
  const save = useAction(
    (wanted: T, _previous: T) => {
      // Only a write that really starts flips the switch.
      setValue(wanted);
      return write(wanted);
    },
    {
      onError: (text, _wanted, previous) => {
        setValue(previous);
        showErrorSnack(text);
      },
    },
  );
  const change = (next: (previous: T) => T) => void save.run(next(latest.current), latest.current);
  return { value, saving: save.busy, change, reset: setValue };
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
    setLoginAlerts: (value: boolean) => security.change(() => value),
    preferences: preferences.value,
    savingPreferences: preferences.saving,
    changePreferences: ({ email, inApp, replies }: PreferenceChange) =>
      preferences.change((previous) => ({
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
  const revoke = useAction(
    (target: number | 'others') =>
      sendAccountWrite(
        target === 'others' ? accountWrites.revokeOtherDevices() : accountWrites.revokeDevice(target),
      ),
    {
      onSuccess: (text) => {
        showSnack(text);
        return reload();
      },
    },
  );
  const target = revoke.pending?.[0];
  return {
    busy: {
      revokingOthers: target === 'others',
      revokingDeviceId: typeof target === 'number' ? target : null,
    },
    revoke: (id: number) => void revoke.run(id),
    revokeOthers: () => void revoke.run('others'),
  };
}

/** Deactivating or deleting the account: confirm, send, tell, then sign out. A failure keeps the member here. */
export function useAccountClosing() {
  // One closing action at a time, the confirmation included: a second tap would ask again for nothing.
  const closing = useAction(
    async (kind: 'deactivate' | 'delete') => {
      if (!(await askToCloseAccount(kind))) return undefined;
      return sendAccountWrite(kind === 'deactivate' ? accountWrites.deactivate() : accountWrites.delete());
    },
    {
      onSuccess: async (text, kind) => {
        if (text === undefined) return;
        await showDoneDialog(kind === 'deactivate' ? 'Account Deactivated' : 'Account Deleted', text, 'OK');
        await signOutToLogin();
      },
    },
  );
  return { deactivate: () => void closing.run('deactivate'), remove: () => void closing.run('delete') };
}
