/*
 * Shows the account settings screen: one loaded record, a tab menu, and the body of the selected
 * tab. The load result takes two paths: password texts, recent activity, devices and closing
 * details are read from the loaded data, while the switch values go through the switches hook. All
 * section state is created in the page component and handed down as one bundle, so the tab body
 * itself holds none. The password and device hooks also receive a reload function, which lets them
 * fetch the record again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRefresh, useScreenLoad } from '@/core/api';
import { colors, ErrorLine, fonts, PageNavBar, PushedPageFrame, space, Text, textSize } from '@/core/ui';
import { MemberAccountLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import { type AccountData, INITIAL_ACCOUNT, type SettingsTab } from './accountModels';
import { loadAccount } from './accountRequests';
import { TabHead, TabMenu } from './accountViews';
import { PasswordSection, RecentActivityBlock } from './passwordViews';
import { DangerSection, DevicesSection, PreferencesSection, SecuritySection } from './settingsViews';
import {
  useAccountClosing,
  useDeviceRevokes,
  usePasswordChange,
  useSettingSwitches,
} from './useAccountActions';

/** The member's account settings: password, login alerts, notifications, devices and closing the account. */
export function AccountPage() {
  const [tab, setTab] = useState<SettingsTab>('password');
  // The switches change at once, ahead of the server, so they live beside the loaded data.
  const switches = useSettingSwitches(INITIAL_ACCOUNT);
  // The switches hook has to be created before this call, because its applyLoaded is read while
  // the options are built. Both start from INITIAL_ACCOUNT, so switches and data agree until a
  // load delivers something else.
  const { data, loading, error, load } = useScreenLoad(loadAccount, INITIAL_ACCOUNT, {
    onLoaded: switches.applyLoaded,
  });
  // The same handler serves the pull gesture and the retry on the error line.
  const { refreshing, onRefresh } = useRefresh(load);
  const reload = () => load({ isRefresh: true });
  // Every section's state lives here, so it outlasts a switch to another tab.
  const sections: Sections = {
    switches,
    password: usePasswordChange(reload),
    devices: useDeviceRevokes(reload),
    closing: useAccountClosing(),
  };

  // While an error is set the tab body is not rendered, so placeholder values can't be mistaken
  // for the member's own. The tab menu stays, and a tab picked meanwhile is the one shown once the
  // error clears.
  return (
    <PushedPageFrame
      header={<PageNavBar title="Account" />}
      loading={loading}
      skeleton={
        <View style={styles.skeleton}>
          <MemberAccountLoadingSkeleton />
        </View>
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      paddingHorizontal={18}
      contentStyle={styles.content}
      testID="account-scroll"
    >
      <ErrorLine text={error} onRetry={onRefresh} />
      <Text weight="bold" style={styles.caption}>
        SETTINGS
      </Text>
      <TabMenu tab={tab} onSelect={setTab} />
      {error === undefined ? <TabBody tab={tab} data={data} sections={sections} /> : null}
    </PushedPageFrame>
  );
}

/**
 * The types follow the hooks' return values, so a changed hook shows up as a type error where its
 * section uses it.
 */
interface Sections {
  readonly switches: ReturnType<typeof useSettingSwitches>;
  readonly password: ReturnType<typeof usePasswordChange>;
  readonly devices: ReturnType<typeof useDeviceRevokes>;
  readonly closing: ReturnType<typeof useAccountClosing>;
}

/**
 * Mounts one section at a time. Anything a section component keeps in its own state is lost on a
 * tab change, so state that must survive belongs in the hooks called by the page.
 */
function TabBody({
  tab,
  data,
  sections,
}: {
  readonly tab: SettingsTab;
  readonly data: AccountData;
  readonly sections: Sections;
}) {
  const { switches, password, devices, closing } = sections;
  switch (tab) {
    case 'password':
      // Recovery details are read from the loaded data when the link is pressed. The void drops
      // the result of submit, so nothing here waits for it; progress and errors come back through
      // the hook's fields.
      return (
        <>
          <TabHead title="Change Password" line="Choose a strong password to protect your account." />
          <PasswordSection
            texts={data.password}
            form={password.form}
            hidden={password.hidden}
            errors={password.errors}
            changing={password.changing}
            onChange={password.edit}
            onToggle={password.toggle}
            onOpenRecovery={() => password.openRecovery(data.recovery)}
            onSubmit={() => void password.submit()}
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
            loginAlerts={switches.loginAlerts}
            saving={switches.savingSecurity}
            onChange={switches.setLoginAlerts}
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
            preferences={switches.preferences}
            saving={switches.savingPreferences}
            onChange={switches.changePreferences}
          />
        </>
      );
    case 'devices':
      return (
        <DevicesSection
          devices={data.devices}
          busy={devices.busy}
          onRevoke={devices.revoke}
          onRevokeOthers={devices.revokeOthers}
        />
      );
    // Every tab value without a case above lands here. A value newly added to SettingsTab would
    // therefore show the account closing section, with no compile error, until it gets its own
    // case.
    default:
      return (
        <DangerSection danger={data.danger} onDeactivate={closing.deactivate} onDelete={closing.remove} />
      );
  }
}

/**
 * The caption's margin of -4 works against the content gap of 14, leaving 10 between the caption
 * and the tab menu.
 */
const styles = StyleSheet.create({
  skeleton: { paddingHorizontal: 18, paddingTop: space.sm },
  content: { paddingTop: space.xs, gap: 14 },
  caption: {
    ...textSize.overline,
    fontFamily: fonts.bold,
    letterSpacing: 1.6,
    color: colors.muted,
    marginBottom: -4,
  },
});
