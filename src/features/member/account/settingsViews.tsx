/*
 * Renders the security, preferences, devices and danger tabs with the shared Card and Button
 * components. Data and flags come down from the parent, and each toggle or press goes back up
 * through a callback; the sections hold no state and start no request themselves. A single busy
 * object governs the device buttons: helpers from accountModels turn it into "may be pressed" and
 * "is being revoked". Preference toggles travel as partial changes, which the parent has to merge
 * before saving.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import { Button, Card, CardDivider, colors, fonts, radii, space, Text, textSize } from '@/core/ui';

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
import { SwitchRow, TabHead } from './accountViews';

/**
 * Passes the switch value through unchanged in both directions. The parent owns it and must supply
 * the new value after onChange, or the switch falls back.
 */
export function SecuritySection({
  loginAlerts,
  saving,
  onChange,
}: {
  readonly loginAlerts: boolean;
  /**
   * Becomes `busy` on the row, which dims it and ignores further toggles until the write has
   * ended.
   */
  readonly saving: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <Card flat>
      <SwitchRow
        title="Login Alerts"
        line="Send an email when your account is opened from a new trusted device."
        value={loginAlerts}
        busy={saving}
        onChange={onChange}
      />
    </Card>
  );
}

/**
 * Describes a single toggle. The section fills exactly one key per call, and a missing key stands
 * for "leave as it is". Because false is a real value here, a merge written with || would lose
 * each switch-off; ?? keeps it.
 */
export interface PreferenceChange {
  readonly email?: boolean;
  readonly inApp?: boolean;
  readonly replies?: boolean;
}

/**
 * Shows three stored preferences as switches and reports each toggle on its own. The keys of the
 * change are shorter than those of SettingsPreferencesData, so the parent translates them, for
 * example `replies` to helpReplies.
 */
export function PreferencesSection({
  preferences,
  saving,
  onChange,
}: {
  readonly preferences: SettingsPreferencesData;
  /**
   * Shared by all rows. A save sends the preferences as one set, so locking the other switches
   * keeps a second toggle from building on values that are about to be replaced.
   */
  readonly saving: boolean;
  readonly onChange: (change: PreferenceChange) => void;
}) {
  // Rebuilt on each render, so the closures call the current onChange. Order in this array is
  // order on screen.
  const rows = [
    {
      title: 'Email Announcements & Updates',
      line: 'Receive announcement, alert, promo, and reminder updates by email.',
      value: preferences.emailAnnouncements,
      change: (value: boolean) => onChange({ email: value }),
    },
    {
      title: 'In-App Announcements & Updates',
      line: 'Show announcement, alert, promo, and reminder notifications.',
      value: preferences.inAppAnnouncements,
      // Reports only inApp: turning the switch on gives { inApp: true }, and email and replies
      // stay absent.
      change: (value: boolean) => onChange({ inApp: value }),
    },
    {
      title: 'Help Request Replies',
      line: 'Show replies to your help requests in your member navbar notifications.',
      value: preferences.helpReplies,
      change: (value: boolean) => onChange({ replies: value }),
    },
  ];
  // The index test puts a divider between rows but not above the first one. Titles act as keys, so
  // two rows may not share a title.
  return (
    <Card flat>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 ? <CardDivider gap={14} /> : null}
          <SwitchRow
            title={row.title}
            line={row.line}
            value={row.value}
            busy={saving}
            onChange={row.change}
          />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * One device with its icon, three lines of text and, on the right, a tag or a button.
 * `device.current` alone decides which: the device in use is tagged and offers no way to revoke
 * it.
 */
function DeviceCard({
  device,
  busy,
  onRevoke,
}: {
  readonly device: SettingsDeviceData;
  readonly busy: DeviceBusyState;
  readonly onRevoke: (id: number) => void;
}) {
  const current = device.current;
  // Asked without an id, hence equal for all cards in the same render.
  const enabled = canRevokeDevice(busy);
  // Asked with this card's id, and it changes wording only; whether the button can be pressed
  // comes from `enabled`. Should two devices share an id, both cards would read "Revoking...".
  const revoking = isDeviceBusy(busy, device.id);
  // Colour is not the only sign of the current device, since the "Current" tag says it in words.
  // The button's accessibility label adds the device name, so a device named "Pixel" is announced
  // as "Revoke Pixel", or "Revoking Pixel" during the write.
  return (
    <View style={[styles.deviceCard, current && styles.deviceCardCurrent]}>
      <View style={[styles.deviceTile, current && styles.deviceTileCurrent]}>
        <MaterialIcons
          name={deviceIconKind(device.icon) === 'phone' ? 'smartphone' : 'laptop'}
          size={24}
          color={current ? colors.deviceCurrentText : colors.text}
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
        <Button
          label={revoking ? 'Revoking...' : 'Revoke'}
          accessibilityLabel={`${revoking ? 'Revoking' : 'Revoke'} ${device.name}`}
          variant="secondary"
          size="sm"
          disabled={!enabled}
          onPress={() => onRevoke(device.id)}
        />
      )}
    </View>
  );
}

/**
 * Combines the bulk action in the heading with the list or, when there are no devices, a notice in
 * its place. Both kinds of revoking read the same `busy` object, so the parent must update it for
 * either one.
 */
export function DevicesSection({
  devices,
  busy,
  onRevoke,
  onRevokeOthers,
}: {
  readonly devices: readonly SettingsDeviceData[];
  readonly busy: DeviceBusyState;
  /**
   * Receives the id of the pressed card, not its position. The position is used for the React key
   * only.
   */
  readonly onRevoke: (id: number) => void;
  readonly onRevokeOthers: () => void;
}) {
  // The label follows busy.revokingOthers alone, whereas pressing also depends on the list through
  // canRevokeOthers. The button can therefore be disabled while still reading "Revoke Others".
  return (
    <>
      <TabHead
        title="Trusted Devices"
        line="Review recognized devices connected to your member account."
        right={
          <Button
            label={busy.revokingOthers ? 'Working...' : 'Revoke Others'}
            icon="shield"
            variant="secondary"
            size="sm"
            disabled={!canRevokeOthers(busy, devices)}
            onPress={onRevokeOthers}
          />
        }
      />
      {devices.length === 0 ? (
        <Card flat style={styles.emptyCard}>
          <MaterialIcons name="shield" size={28} color={colors.faint} />
          <Text style={styles.emptyText}>
            No trusted devices yet. Your trusted devices will appear here after you sign in.
          </Text>
        </Card>
      ) : (
        <View style={styles.deviceList}>
          {devices.map((device, index) => (
            // Ids may repeat (a broken id reads 0), so the position keeps keys unique.
            <DeviceCard key={`${index}-${device.id}`} device={device} busy={busy} onRevoke={onRevoke} />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * Offers deactivation and deletion side by side. Neither button asks for confirmation, so the
 * callbacks must do so before they start a write that cannot be undone from here.
 */
export function DangerSection({
  danger,
  onDeactivate,
  onDelete,
}: {
  /**
   * Supplies one flag per action. A false flag disables that button and leaves its row and
   * explanation in place.
   */
  readonly danger: SettingsDangerData;
  readonly onDeactivate: () => void;
  readonly onDelete: () => void;
}) {
  // Each entry binds a flag to the callback it guards. When adding an action, give it a title of
  // its own, as the title is also the key.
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
  // Button takes `disabled`, the opposite of the stored `enabled`, hence the negation. The divider
  // has its own style here because it uses the danger border colour of the card around it.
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
              <Button
                label={row.button}
                variant="danger"
                size="sm"
                disabled={!row.enabled}
                onPress={row.run}
              />
            </View>
          </Fragment>
        ))}
      </View>
    </>
  );
}

/**
 * The "current" styles are applied after the base ones and override only colours, so a card keeps
 * its size and spacing when it is marked as the device in use. Explicit font settings follow the
 * spread text tokens so that they take effect.
 */
const styles = StyleSheet.create({
  emptyCard: { alignItems: 'center', gap: 10, paddingVertical: 26 },
  emptyText: { ...textSize.body, fontFamily: fonts.regular, color: colors.muted, textAlign: 'center' },

  deviceList: { gap: space.md },
  deviceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: space.lg,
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
  deviceTexts: { flex: 1, gap: space.xxs },
  deviceName: { ...textSize.label, fontFamily: fonts.bold, color: colors.text },
  deviceLine: { ...textSize.small, fontFamily: fonts.regular, color: colors.mutedStrong },
  deviceNote: { ...textSize.caption, fontFamily: fonts.regular, lineHeight: 17, color: colors.muted },
  currentTag: {
    paddingHorizontal: 10,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.deviceCurrentTile,
  },
  currentTagText: {
    fontSize: textSize.caption.fontSize,
    fontFamily: fonts.bold,
    color: colors.deviceCurrentText,
  },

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
  dangerTitle: { ...textSize.label, fontFamily: fonts.bold, color: colors.danger },
  dangerLine: { ...textSize.small, fontFamily: fonts.regular, color: colors.dangerStrong },
});
