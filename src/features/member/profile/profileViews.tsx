/*
 * Draws the pieces of the profile tab: the identity card, the list of destinations and the logout
 * row. The components hold no state and do no navigation; data comes in through props and presses
 * go out through callbacks. The identity card combines the picture with a status chip whose
 * colours are picked by standingTone, while RouteList draws whatever rows it is handed, such as
 * those from profileRoutesFor.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, CardDivider, colors, fonts, MaterialIcons, radii, space, Text, textSize } from '@/core/ui';
import { MemberPicture } from '@/features/member/widgets/member-picture';

import { type ProfileData, type ProfileRouteItem, type StandingTone, standingTone } from './profileModels';

/**
 * Width, height and the corner radius all derive from this, so the picture stays a circle when the
 * size changes: 52 across gives a radius of 26.
 */
const PICTURE = 52;

/**
 * The fallback icon is centred by the same style that sizes the picture, so the card's layout is
 * the same for either.
 */
function ProfilePicture({ url }: { readonly url: string | undefined }) {
  return (
    <MemberPicture
      url={url}
      style={styles.picture}
      testID="profile-picture"
      fallback={
        <MaterialIcons testID="profile-picture-fallback" name="person" size={28} color={colors.accentText} />
      }
    />
  );
}

/**
 * Typed as a Record over StandingTone, so adding a tone without its colours fails to compile.
 */
const STANDING_COLOURS: Record<StandingTone, { readonly background: string; readonly text: string }> = {
  expired: { background: colors.dangerSoft, text: colors.danger },
  active: { background: colors.successSoft, text: colors.success },
  other: { background: colors.greyChipBackground, text: colors.greyChipText },
};

/**
 * The label is shown as given and only its colour is derived: "Inactive" maps to the tone other
 * and gets the grey pair. The colours are applied after the base styles so that they take
 * precedence.
 */
export function StatusChip({ label }: { readonly label: string }) {
  const tone = STANDING_COLOURS[standingTone(label)];
  return (
    <View style={[styles.chip, { backgroundColor: tone.background }]} testID="profile-status-chip">
      <Text weight="bold" style={[styles.chipText, { color: tone.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Shows who is signed in, as one pressable card. With loaded false the name, branch and ID are
 * still drawn from data, which lets a caller pass placeholder values such as INITIAL_PROFILE
 * without claiming a status.
 */
export function IdentityBlock({
  data,
  loaded = true,
  onPress,
}: {
  readonly data: ProfileData;
  /** Without a successful load there is no status to tell, so no chip. */
  readonly loaded?: boolean;
  readonly onPress: () => void;
}) {
  // The spoken label follows the chip: "Ana Reyes, Active" once loaded, the name alone before
  // that, so a screen reader is not told a status that the card leaves out.
  return (
    <Card
      label={loaded ? `${data.fullName}, ${data.statusLabel}` : data.fullName}
      hint="Opens the profile edit page"
      onPress={onPress}
      style={styles.identity}
    >
      <ProfilePicture url={data.profilePictureUrl} />
      <View style={styles.identityText}>
        <View style={styles.nameRow}>
          <Text weight="extrabold" style={styles.name} numberOfLines={2}>
            {data.fullName}
          </Text>
          {loaded ? <StatusChip label={data.statusLabel} /> : null}
        </View>
        <Text weight="medium" style={styles.branch} numberOfLines={1}>
          {data.branchName}
        </Text>
        <Text style={styles.memberId} numberOfLines={1}>
          {`ID: ${data.memberId}`}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.faint} />
    </Card>
  );
}

/**
 * The whole item is handed back to onOpen, so the caller can read its destination, with params
 * where there are any. Titles serve as React keys and must be unique within the list.
 */
export function RouteList({
  items,
  onOpen,
}: {
  readonly items: readonly ProfileRouteItem[];
  readonly onOpen: (item: ProfileRouteItem) => void;
}) {
  // A divider precedes every row but the first, so four rows get three dividers. Its inset of 58
  // is the 44 wide tile plus the 14 gap, the point where the row's text begins.
  return (
    <Card padding="none" style={styles.list}>
      {items.map((item, index) => (
        <View key={item.title}>
          {index > 0 ? <CardDivider inset={58} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.title}
            accessibilityHint={item.subtitle}
            onPress={() => onOpen(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.tile}>
              <MaterialIcons name={item.icon} size={22} color={colors.text} />
            </View>
            <View style={styles.rowText}>
              <Text weight="bold" style={styles.rowTitle} numberOfLines={1}>
                {item.title}
              </Text>
              <Text style={styles.rowSubtitle} numberOfLines={1} ellipsizeMode="tail">
                {item.subtitle}
              </Text>
            </View>
            <MaterialIcons name="chevron-right" size={22} color={colors.faint} />
          </Pressable>
        </View>
      ))}
    </Card>
  );
}

/**
 * Looks like a row of the list but stands as a card of its own in the danger colours. The busy
 * flag is passed on as accessibility state; neither the look of the row nor its onPress depends on
 * it.
 */
export function LogoutRow({ busy, onPress }: { readonly busy: boolean; readonly onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logout"
      accessibilityHint="Sign out of your member account"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={({ pressed }) => [styles.logout, pressed && styles.pressedCard]}
    >
      <View style={[styles.tile, styles.logoutTile]}>
        <MaterialIcons name="logout" size={22} color={colors.logoutRowText} />
      </View>
      <View style={styles.rowText}>
        <Text weight="bold" style={[styles.rowTitle, styles.logoutText]}>
          Logout
        </Text>
        <Text style={[styles.rowSubtitle, styles.logoutText]} numberOfLines={1}>
          Sign out of your member account
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.logoutRowText} />
    </Pressable>
  );
}

/**
 * In the name row the name may shrink and the chip may not, so a long name wraps to its two lines
 * while the chip keeps its full width. The zero minWidth on the text columns lets them become
 * narrower than their content, which single-line truncation needs on the web. The tile and row
 * text styles are shared by the list and the logout row, so a change to them shows in both.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  pressedCard: { opacity: 0.9, transform: [{ scale: 0.995 }] },

  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  identityText: { flex: 1, minWidth: 0, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: {
    ...textSize.headline,
    fontFamily: fonts.extrabold,
    flexShrink: 1,
    color: colors.text,
    letterSpacing: -0.3,
  },
  chip: { paddingHorizontal: 10, paddingVertical: space.xs, borderRadius: radii.pill, flexShrink: 0 },
  chipText: { ...textSize.caption, fontFamily: fonts.bold },
  branch: { ...textSize.body, fontFamily: fonts.medium, color: colors.mutedStrong },
  memberId: { ...textSize.small, fontFamily: fonts.regular, color: colors.muted },

  list: { paddingHorizontal: space.lg, paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 66, paddingVertical: 10 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0, gap: space.xxs },
  rowTitle: { ...textSize.label, fontFamily: fonts.bold, lineHeight: 21, color: colors.text },
  rowSubtitle: { ...textSize.small, fontFamily: fonts.regular, color: colors.muted },

  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radii.card,
    backgroundColor: colors.dangerSoft,
  },
  logoutTile: { backgroundColor: colors.logoutRowTile },
  logoutText: { color: colors.logoutRowText },
});
