import { useRef, useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, messageOf, useRefresh, useScreenLoad } from '@/core/api';
import { signOutToLogin } from '@/core/auth';
import {
  colors,
  ErrorLine,
  PageNavBar,
  showBottomSheet,
  showDialog,
  showErrorSnack,
  showSnack,
  Text,
} from '@/core/ui';
import { MemberAccountLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import { ConfirmDeactivateDialog, _ConfirmDeleteDialog, DoneDialog } from './accountDialogs';
import {
  type SettingsTab,
  CONFIRMATION_WORD,
  hasFormErrors,
  INITIAL_ACCOUNT,
  passwordChangeBody,
  type PasswordForm,
  type PasswordFormErrors,
  preferencesBody,
  type SettingsPreferencesData,
  validatePasswordForm,
} from './accountModels';
import { deleteJson, _load, postJson, ACCOUNT_PATH } from './accountRequests';
import { TabHead, TabMenu } from './accountViews';
import {
  _PasswordSection,
  RecentActivityBlock,
  type HiddenFlags,
  type PasswordFieldName,
} from './PasswordSection';
import { _RecoverySheet } from './RecoverySheet';
import {
  DangerSection,
  DevicesSection,
  PreferencesSection,
  SecuritySection,
  type PreferenceChange,
} from './settingsSections';

const EMPTY_FORM: PasswordForm = { current: '', next: '', confirm: '' };
const ALL_HIDDEN: HiddenFlags = { current: true, next: true, confirm: true };

/** The member's account settings: password, login alerts, notifications, devices and closing the account. */
export function AccountPage() {
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<SettingsTab>('password');

  // The switches change at once, ahead of the server, so they live beside the loaded data.
  const [loginAlerts, setLoginAlerts] = useState(INITIAL_ACCOUNT.loginAlerts);
  const [preferences, setPreferences] = useState<SettingsPreferencesData>(INITIAL_ACCOUNT.preferences);
  const { data, loading, error, load, isMounted } = useScreenLoad(_load, INITIAL_ACCOUNT, {
    onLoaded: (loaded) => {
      setLoginAlerts(loaded.loginAlerts);
      setPreferences(loaded.preferences);
    },
  });
  const { refreshing, onRefresh } = useRefresh(load);

  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);
  const [formErrors, setFormErrors] = useState<PasswordFormErrors>({});
  const [hidden, setHidden] = useState<HiddenFlags>(ALL_HIDDEN);
  const [changingPassword, setChangingPassword] = useState(false);
  const [savingSecurity, setSavingSecurity] = useState(false);
  const [savingPreferences, setSavingPreferences] = useState(false);
  const [revokingOthers, setRevokingOthers] = useState(false);
  const [revokingDeviceId, setRevokingDeviceId] = useState<number | null>(null);

  // Busy flags as refs too: a second tap can arrive before the disabled look is drawn.
  const busy = useRef({
    password: false,
    security: false,
    preferences: false,
    devices: false,
    danger: false,
  });
  const latest = useRef({ loginAlerts, preferences });
  latest.current = { loginAlerts, preferences };

  // ---- Password ----------------------------------------------------------------------------

  const _editPassword = (field: PasswordFieldName, text: string) => {
    setForm((f) => ({ ...f, [field]: text }));
    setFormErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }));
  };

  const _changePassword = async () => {
    Keyboard.dismiss();
    const errors = validatePasswordForm(form);
    setFormErrors(errors);
    if (hasFormErrors(errors) || busy.current.password) return;
    busy.current.password = true;
    setChangingPassword(true);
    try {
      const answer = await postJson('/api/member/account/password', passwordChangeBody(form));
      if (!isMounted()) return;
      setForm(EMPTY_FORM);
      const text = messageOf(answer, 'Password updated successfully.');
      await showDialog(
        (close) => <DoneDialog title="Password Updated" text={text} button="Done" onClose={() => close()} />,
        { barrierLabel: 'Close' },
      );
      if (isMounted()) await load({ isRefresh: true });
    } catch (e) {
      if (isMounted()) showErrorSnack(errorText(e));
    } finally {
      busy.current.password = false;
      if (isMounted()) setChangingPassword(false);
    }
  };

  const _sendRecoveryLink = async (): Promise<string> => {
    const answer = await postJson('/api/member/account/forgot-password', {});
    return messageOf(answer, 'Reset link sent. Please check your inbox.');
  };

  const _openRecoverySheet = () => {
    const { emailMasked, hasEmail } = data.recovery;
    void showBottomSheet(
      (close) => (
        <_RecoverySheet
          emailMasked={emailMasked}
          hasEmail={hasEmail}
          onSend={_sendRecoveryLink}
          onClose={() => close()}
        />
      ),
      { fullHeight: true, barrierLabel: 'Close reset link sheet' },
    );
  };

  // ---- Switches ----------------------------------------------------------------------------

  const _updateSecurity = async (value: boolean) => {
    if (busy.current.security) return;
    busy.current.security = true;
    const previous = latest.current.loginAlerts;
    setLoginAlerts(value);
    setSavingSecurity(true);
    try {
      await postJson('/api/member/account/security', { login_alerts: value });
    } catch (e) {
      if (isMounted()) {
        setLoginAlerts(previous);
        showErrorSnack(errorText(e));
      }
    } finally {
      busy.current.security = false;
      if (isMounted()) setSavingSecurity(false);
    }
  };

  const _updatePreferences = async ({ email, inApp, replies }: PreferenceChange) => {
    if (busy.current.preferences) return;
    busy.current.preferences = true;
    const previous = latest.current.preferences;
    const next: SettingsPreferencesData = {
      emailAnnouncements: email ?? previous.emailAnnouncements,
      inAppAnnouncements: inApp ?? previous.inAppAnnouncements,
      helpReplies: replies ?? previous.helpReplies,
    };
    setPreferences(next);
    setSavingPreferences(true);
    try {
      await postJson('/api/member/account/preferences', preferencesBody(next));
    } catch (e) {
      if (isMounted()) {
        setPreferences(previous);
        showErrorSnack(errorText(e));
      }
    } finally {
      busy.current.preferences = false;
      if (isMounted()) setSavingPreferences(false);
    }
  };

  // ---- Devices -----------------------------------------------------------------------------

  const _revokeDevice = async (id: number) => {
    if (busy.current.devices) return;
    busy.current.devices = true;
    setRevokingDeviceId(id);
    try {
      const answer = await deleteJson(`/api/member/account/devices/${id}`);
      if (!isMounted()) return;
      showSnack(messageOf(answer, 'Trusted device revoked.'));
      await load({ isRefresh: true });
    } catch (e) {
      if (isMounted()) showErrorSnack(errorText(e));
    } finally {
      busy.current.devices = false;
      if (isMounted()) setRevokingDeviceId((current) => (current === id ? null : current));
    }
  };

  const _revokeOthers = async () => {
    if (busy.current.devices) return;
    busy.current.devices = true;
    setRevokingOthers(true);
    try {
      const answer = await postJson('/api/member/account/devices/revoke-others', {});
      if (!isMounted()) return;
      showSnack(messageOf(answer, 'Other trusted devices revoked.'));
      await load({ isRefresh: true });
    } catch (e) {
      if (isMounted()) showErrorSnack(errorText(e));
    } finally {
      busy.current.devices = false;
      if (isMounted()) setRevokingOthers(false);
    }
  };

  // ---- Danger zone -------------------------------------------------------------------------

  const _logoutToLogin = () => signOutToLogin();

  /** Runs one closing action: the request, its dialog, then sign-out; a failure keeps the member here. */
  const _closeAccount = async (request: () => Promise<string>, title: string) => {
    try {
      const text = await request();
      if (!isMounted()) return;
      await showDialog(
        (close) => <DoneDialog title={title} text={text} button="OK" onClose={() => close()} />,
        { barrierLabel: 'Close' },
      );
      await _logoutToLogin();
    } catch (e) {
      if (isMounted()) showErrorSnack(errorText(e));
    }
  };

  // One closing action at a time: a second tap while one runs would ask again for nothing.
  const _guardDanger = async (run: () => Promise<void>) => {
    if (busy.current.danger) return;
    busy.current.danger = true;
    try {
      await run();
    } finally {
      busy.current.danger = false;
    }
  };

  const _confirmDeactivate = () =>
    _guardDanger(async () => {
      const confirmed = await showDialog<boolean>((close) => <ConfirmDeactivateDialog onClose={close} />, {
        barrierLabel: 'Cancel',
      });
      if (confirmed !== true) return;
      await _closeAccount(async () => {
        const answer = await postJson('/api/member/account/deactivate', {});
        return messageOf(answer, 'Your account has been deactivated.');
      }, 'Account Deactivated');
    });

  const _confirmDelete = () =>
    _guardDanger(async () => {
      const confirmed = await showDialog<boolean>((close) => <_ConfirmDeleteDialog onClose={close} />, {
        barrierLabel: 'Cancel',
      });
      if (confirmed !== true) return;
      await _closeAccount(async () => {
        // The fixed word goes out, never the typed text.
        const answer = await deleteJson(ACCOUNT_PATH, { confirmation: CONFIRMATION_WORD });
        return messageOf(answer, 'Your account has been deleted.');
      }, 'Account Deleted');
    });

  // ---- View --------------------------------------------------------------------------------

  const section = (() => {
    switch (tab) {
      case 'password':
        return (
          <>
            <TabHead title="Change Password" line="Choose a strong password to protect your account." />
            <_PasswordSection
              texts={data.password}
              form={form}
              hidden={hidden}
              errors={formErrors}
              changing={changingPassword}
              onChange={_editPassword}
              onToggle={(field) => setHidden((h) => ({ ...h, [field]: !h[field] }))}
              onOpenRecovery={_openRecoverySheet}
              onSubmit={() => void _changePassword()}
            />
            <RecentActivityBlock activity={data.recentActivity} />
          </>
        );
      case 'security':
        return (
          <>
            <TabHead
              title="Security Preferences"
              line="Control alerts for new device logins to your account."
            />
            <SecuritySection
              loginAlerts={loginAlerts}
              saving={savingSecurity}
              onChange={(value) => void _updateSecurity(value)}
            />
          </>
        );
      case 'preferences':
        return (
          <>
            <TabHead
              title="Notification Preferences"
              line="Choose which updates and replies you want to receive."
            />
            <PreferencesSection
              preferences={preferences}
              saving={savingPreferences}
              onChange={(change) => void _updatePreferences(change)}
            />
          </>
        );
      case 'devices':
        return (
          <DevicesSection
            devices={data.devices}
            busy={{ revokingOthers, revokingDeviceId }}
            onRevoke={(id) => void _revokeDevice(id)}
            onRevokeOthers={() => void _revokeOthers()}
          />
        );
      default:
        return (
          <DangerSection
            danger={data.danger}
            onDeactivate={() => void _confirmDeactivate()}
            onDelete={() => void _confirmDelete()}
          />
        );
    }
  })();

  const nav = (
    <View style={[styles.nav, { paddingTop: insets.top }]}>
      <PageNavBar title="Account" />
    </View>
  );

  if (loading) {
    return (
      <View style={styles.screen}>
        {nav}
        <View style={styles.skeleton}>
          <MemberAccountLoadingSkeleton />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {nav}
      <ScrollView
        testID="account-scroll"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.nearBlack]}
            tintColor={colors.nearBlack}
          />
        }
      >
        <ErrorLine text={error} />
        <Text weight="bold" style={styles.caption}>
          SETTINGS
        </Text>
        <TabMenu tab={tab} onSelect={setTab} />
        {error === undefined ? section : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  nav: { paddingHorizontal: 18, backgroundColor: colors.screen },
  skeleton: { paddingHorizontal: 18, paddingTop: 8 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 4, gap: 14 },
  caption: { fontSize: 11, lineHeight: 14, letterSpacing: 1.6, color: colors.slate, marginBottom: -4 },
});
