/*
 * Builds the contents of the security, preferences, devices and danger tabs from data and flags
 * passed in by the parent. Presses and toggles go straight out through callbacks, and no section
 * keeps state, sends a request or asks for confirmation. Whether a device button can be pressed is
 * decided by helpers from accountModels, which read one busy object shared by the whole list. The
 * danger buttons follow flags in their own data instead. The two private buttons differ in look
 * but treat `enabled` in the same way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radii, Text } from '@/core/ui';

import {
  canRevokeDevice,
  canRevokeOthers,
  type DeviceBusyState,
  deviceIconKind,
  isDeviceBusy,
  type SettingsDangerData,
  type SettingsDeviceData,
  type SettingsPreferencesData,
} from './accountModels';
import { _Card, _Divider, SwitchRow, TabHead } from './accountViews';

/**
 * A single switch whose new value is passed on untouched. While `saving` is true the row is
 * locked, so toggles cannot overlap.
 */
export function SecuritySection({
  loginAlerts,
  saving,
  onChange,
}: {
  readonly loginAlerts: boolean;
  readonly saving: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <_Card>
      <SwitchRow
        title="Login Alerts"
        line="Send an email when your account is opened from a new trusted device."
        value={loginAlerts}
        busy={saving}
        onChange={onChange}
      />
    </_Card>
  );
}

/**
 * One edit, not the full set of preferences: the section sends an object with just the key that
 * was toggled. An absent key means no change, whereas false means switched off, so whoever merges
 * it must test for undefined and not for truthiness.
 */
export interface PreferenceChange {
  /**
   * These short keys differ from those of SettingsPreferencesData (email stands against
   * emailAnnouncements), so spreading a change over the preferences would not update them. Each
   * key has to be mapped by hand.
   */
  readonly email?: boolean;
  readonly inApp?: boolean;
  readonly replies?: boolean;
}

/**
 * Turns three preference values into switch rows and each toggle into a PreferenceChange. The
 * parent has to combine that change with the values it holds, because savePreferences in
 * accountRequests takes a whole SettingsPreferencesData.
 */
export function PreferencesSection({
  preferences,
  saving,
  onChange,
}: {
  readonly preferences: SettingsPreferencesData;
  /**
   * One flag for all three rows: saving any preference locks the other two as well, so two edits
   * cannot start from the same old set of values.
   */
  readonly saving: boolean;
  readonly onChange: (change: PreferenceChange) => void;
}) {
  // Pairs each value with the change it reports. A mismatch between the two would compile, yet
  // flip a different setting from the one shown, so keep `value` and `change` in step when adding
  // a row.
  const rows = [
    {
      title: 'Email Announcements & Updates',
      line: 'Receive announcement, alert, promo, and reminder updates by email.',
      value: preferences.emailAnnouncements,
      // Switching this row off reports { email: false } and leaves the other two keys out.
      change: (value: boolean) => onChange({ email: value }),
    },
    {
      title: 'In-App Announcements & Updates',
      line: 'Show announcement, alert, promo, and reminder notifications.',
      value: preferences.inAppAnnouncements,
      change: (value: boolean) => onChange({ inApp: value }),
    },
    {
      title: 'Help Request Replies',
      line: 'Show replies to your help requests in your member navbar notifications.',
      value: preferences.helpReplies,
      change: (value: boolean) => onChange({ replies: value }),
    },
  ];
  // Titles serve as keys and must therefore differ. The divider comes before each row except the
  // first, giving two dividers for three rows.
  return (
    <_Card>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 ? <_Divider /> : null}
          <SwitchRow
            title={row.title}
            line={row.line}
            value={row.value}
            busy={saving}
            onChange={row.change}
          />
        </Fragment>
      ))}
    </_Card>
  );
}

/**
 * Outlined button with a fixed shield icon. Its label is also the accessibility label, so a change
 * of wording such as "Working..." reaches screen readers too.
 */
function _GhostBtn({
  label,
  enabled,
  onPress,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
}) {
  // `disabled` stops the press, while accessibilityState announces it; both come from `enabled` so
  // that they agree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.ghost, !enabled && styles.dimmed, pressed && styles.pressed]}
    >
      <MaterialIcons name="shield" size={16} color={colors.nearBlack} />
      <Text weight="bold" style={styles.ghostLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows one device, with either a "Current" tag or a revoke button. The device in use gets no
 * button, so a member cannot revoke it from its own card.
 */
function _DeviceCard({
  device,
  busy,
  onRevoke,
}: {
  readonly device: SettingsDeviceData;
  /**
   * The state of the whole list, not of this card. The card picks out its own part by passing
   * device.id to isDeviceBusy.
   */
  readonly busy: DeviceBusyState;
  readonly onRevoke: (id: number) => void;
}) {
  const current = device.current;
  // No device id goes in, so the answer is the same for each card in a render: when revoking is
  // barred, it is barred on all of them.
  const enabled = canRevokeDevice(busy);
  // Two separate questions shape the button. `enabled` decides whether it can be pressed, and
  // isDeviceBusy whether it reads "Revoking...". If device 7 is the busy one, its card shows
  // "Revoking..." while the others keep "Revoke". The device name is added to the accessibility
  // label because a list of identical "Revoke" buttons could not be told apart by ear. An icon
  // kind other than 'phone' is drawn as a laptop.
  return (
    <View style={[styles.deviceCard, current && styles.deviceCardCurrent]}>
      <View style={[styles.deviceTile, current && styles.deviceTileCurrent]}>
        <MaterialIcons
          name={deviceIconKind(device.icon) === 'phone' ? 'smartphone' : 'laptop'}
          size={24}
          color={current ? colors.deviceCurrentText : colors.nearBlack}
          accessibilityLabel={deviceIconKind(device.icon) === 'phone' ? 'Phone' : 'Laptop'}
        />
      </View>
      <View style={styles.deviceTexts}>
        <Text weight="bold" style={styles.deviceName}>
          {device.name}
        </Text>
        <Text style={styles.deviceLine}>{device.subtitle}</Text>
        <Text style={styles.deviceNote}>{device.note}</Text>
      </View>
      {current ? (
        <View style={styles.currentTag}>
          <Text weight="bold" style={styles.currentTagText}>
            Current
          </Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${isDeviceBusy(busy, device.id) ? 'Revoking' : 'Revoke'} ${device.name}`}
          accessibilityState={{ disabled: !enabled, busy: isDeviceBusy(busy, device.id) }}
          disabled={!enabled}
          onPress={() => onRevoke(device.id)}
          style={({ pressed }) => [
            styles.revoke,
            !enabled && styles.revokeDisabled,
            pressed && styles.pressed,
          ]}
        >
          <Text weight="bold" style={styles.revokeLabel}>
            {isDeviceBusy(busy, device.id) ? 'Revoking...' : 'Revoke'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Heading with the bulk action, followed by either an empty notice or one card per device. The
 * heading stays in both cases, so the bulk button has to cope with an empty list.
 */
export function DevicesSection({
  devices,
  busy,
  onRevoke,
  onRevokeOthers,
}: {
  readonly devices: readonly SettingsDeviceData[];
  readonly busy: DeviceBusyState;
  readonly onRevoke: (id: number) => void;
  /**
   * Gets no ids: the matching write in accountRequests posts none either, which leaves the choice
   * of devices to the server.
   */
  readonly onRevokeOthers: () => void;
}) {
  // The bulk button needs the list as well as the busy state, since canRevokeOthers weighs both.
  // For two devices that both have id 0 the card keys become "0-0" and "1-0". After a removal the
  // later cards get new keys and are mounted afresh, which loses nothing because they hold no
  // state.
  return (
    <>
      <TabHead
        title="Trusted Devices"
        line="Review recognized devices connected to your member account."
        right={
          <_GhostBtn
            label={busy.revokingOthers ? 'Working...' : 'Revoke Others'}
            enabled={canRevokeOthers(busy, devices)}
            onPress={onRevokeOthers}
          />
        }
      />
      {devices.length === 0 ? (
        <_Card style={styles.emptyCard}>
          <MaterialIcons name="shield" size={28} color={colors.slateLight} />
          <Text style={styles.emptyText}>
            No trusted devices yet. Your trusted devices will appear here after you sign in.
          </Text>
        </_Card>
      ) : (
        <View style={styles.deviceList}>
          {devices.map((device, index) => (
            // Ids may repeat (a broken id reads 0), so the position keeps keys unique.
            <_DeviceCard key={`${index}-${device.id}`} device={device} busy={busy} onRevoke={onRevoke} />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * Filled red button for the account-wide actions. It runs onPress at once, with no question in
 * between.
 */
function _DangerBtn({
  label,
  enabled,
  onPress,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [styles.dangerBtn, !enabled && styles.dimmed, pressed && styles.pressed]}
    >
      <Text weight="bold" style={styles.dangerBtnLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Lists the two account-wide actions, each with its own permission flag. A press calls the
 * callback directly, so any confirmation step has to live in onDeactivate or onDelete.
 */
export function DangerSection({
  danger,
  onDeactivate,
  onDelete,
}: {
  /**
   * Carries the permission flags canDeactivate and canDelete. It is unrelated to the boolean
   * `danger` of TabHead, which only colours the title.
   */
  readonly danger: SettingsDangerData;
  readonly onDeactivate: () => void;
  readonly onDelete: () => void;
}) {
  // Keeps text, flag and callback of an action together, so that a row cannot show one action and
  // run the other. The flags are independent: with canDeactivate false and canDelete true, only
  // the first button is dimmed.
  const rows = [
    {
      title: 'Deactivate Account',
      line: 'Temporarily disable your profile and hide your data.',
      button: 'Deactivate',
      enabled: danger.canDeactivate,
      run: onDeactivate,
    },
    {
      title: 'Delete Account',
      line: 'Permanently remove your account and all associated data.',
      button: 'Delete Account',
      enabled: danger.canDelete,
      run: onDelete,
    },
  ];
  // A barred action stays visible with a disabled button, so the member can still read what it
  // would do.
  return (
    <>
      <TabHead title="Danger Zone" line="Irreversible account actions - proceed with caution." danger />
      <View style={styles.dangerCard}>
        {rows.map((row, index) => (
          <Fragment key={row.title}>
            {index > 0 ? <View style={styles.dangerDivider} /> : null}
            <View style={styles.dangerRow}>
              <View style={styles.dangerTexts}>
                <Text weight="bold" style={styles.dangerTitle}>
                  {row.title}
                </Text>
                <Text style={styles.dangerLine}>{row.line}</Text>
              </View>
              <_DangerBtn label={row.button} enabled={row.enabled} onPress={row.run} />
            </View>
          </Fragment>
        ))}
      </View>
    </>
  );
}

/**
 * Buttons use minHeight instead of a fixed height, so they can grow when the system font size is
 * raised. The flex: 1 on the text columns makes long names wrap instead of pushing the button or
 * tag out of the row.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.55 },

  ghost: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  ghostLabel: { fontSize: 13, color: colors.nearBlack },

  emptyCard: { alignItems: 'center', gap: 10, paddingVertical: 26 },
  emptyText: { fontSize: 14, lineHeight: 20, color: colors.slate, textAlign: 'center' },

  deviceList: { gap: 12 },
  deviceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  deviceCardCurrent: {
    backgroundColor: colors.deviceCurrentBackground,
    borderColor: colors.deviceCurrentBorder,
  },
  deviceTile: {
    width: 48,
    height: 48,
    borderRadius: radii.md + 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deviceTileCurrent: { backgroundColor: colors.deviceCurrentTile },
  deviceTexts: { flex: 1, gap: 2 },
  deviceName: { fontSize: 15, lineHeight: 20, color: colors.nearBlack },
  deviceLine: { fontSize: 13, lineHeight: 18, color: colors.slateDark },
  deviceNote: { fontSize: 12, lineHeight: 17, color: colors.slate },
  currentTag: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii.pill,
    backgroundColor: colors.deviceCurrentTile,
  },
  currentTagText: { fontSize: 12, color: colors.deviceCurrentText },
  revoke: {
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: radii.sm + 2,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  revokeDisabled: { opacity: 0.6 },
  revokeLabel: { fontSize: 12.5, color: colors.nearBlack },

  dangerCard: {
    borderRadius: radii.card,
    padding: 18,
    backgroundColor: colors.dangerCardBackground,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
  },
  dangerDivider: { height: 1, backgroundColor: colors.dangerBorder, marginVertical: 14 },
  dangerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  dangerTexts: { flex: 1, gap: 3 },
  dangerTitle: { fontSize: 15, lineHeight: 20, color: colors.red },
  dangerLine: { fontSize: 13, lineHeight: 18, color: colors.dangerText },
  dangerBtn: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: radii.md,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dangerBtnLabel: { fontSize: 13, color: colors.white },
});
