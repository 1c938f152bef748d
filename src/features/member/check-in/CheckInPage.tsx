import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memberGet, useRefresh, useScreenLoad } from '@/core/api';
import { openMemberShellTab, pushRoute } from '@/core/navigation';
import { colors, ErrorLine, Pill, SectionHeader, Text, RefreshControl } from '@/core/ui';
import { useShellBottomSpace } from '@/features/member/member-shell';
import { MemberCheckInLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabHeader } from '@/features/member/widgets/MemberTabHeader';

import {
  cardValuesOf,
  CHECKIN_FALLBACK_ERROR,
  CHECKIN_PATH,
  type CheckInData,
  checkInDataFromMap,
  type CheckinMember,
  EMPTY_CHECKIN_DATA,
  latestVisitBranch,
} from './checkInModels';
import {
  _QuickActions,
  SessionStats,
  StreakCard,
  _SummaryCard,
  TextButton,
  VisitCard,
  WeekCard,
  type QuickAction,
} from './checkInViews';
import { openMemberCardDialog } from './MemberCardDialog';
import { MemberCardFrontFace } from './MemberCardFaces';
import { openQrCodeDialog } from './QrCodeDialog';

export const HERO_HINT = 'Tap to open your member card.';

async function _load(): Promise<CheckInData> {
  return checkInDataFromMap(await memberGet(CHECKIN_PATH, CHECKIN_FALLBACK_ERROR));
}

function _openReportIssue() {
  pushRoute('HelpCenter', { initialType: 'issue' });
}

function _openActivity({ openLatestOnLoad = false }: { openLatestOnLoad?: boolean } = {}) {
  openMemberShellTab('activity', { openLatestActivity: openLatestOnLoad });
}

/** The shell's Check-In tab: the member card for the front desk, today's session and progress. */
export function CheckInPage() {
  const insets = useSafeAreaInsets();
  const bottomSpace = useShellBottomSpace();
  const { data, loading, error, loaded, load } = useScreenLoad(_load, EMPTY_CHECKIN_DATA);
  const { refreshing, onRefresh } = useRefresh(load);
  const { member, attendance, streak, visits } = data;

  // The dialogs keep the member they opened with; a later load does not change them.
  const actions = useMemo<readonly QuickAction[]>(
    () => [
      {
        title: 'QR Code',
        caption: 'Show to front desk',
        icon: 'qr-code-2',
        onPress: () => _openQrCode(member),
      },
      { title: 'Report Issue', caption: 'Fix attendance errors', icon: 'flag', onPress: _openReportIssue },
    ],
    [member],
  );
  const cardValues = useMemo(() => cardValuesOf(member, loaded), [member, loaded]);
  const latest = visits[0];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: bottomSpace }]}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.nearBlack]}
          tintColor={colors.nearBlack}
          progressViewOffset={insets.top}
        />
      }
      testID="checkin-scroll"
    >
      <MemberTabHeader title="Check-In" />

      {loading ? (
        <View style={styles.skeleton}>
          <MemberCheckInLoadingSkeleton />
        </View>
      ) : (
        <View style={styles.sections}>
          {error !== undefined ? <ErrorLine text={error} onRetry={onRefresh} /> : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open member card"
            accessibilityHint={HERO_HINT}
            onPress={() => void openMemberCardDialog(cardValues)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <MemberCardFrontFace values={cardValues} hint={HERO_HINT} />
          </Pressable>

          <SessionStats attendance={attendance} />

          <View style={styles.section}>
            <SectionHeader title="Quick Actions" />
            <_QuickActions actions={actions} />
          </View>

          <View style={styles.section}>
            <SectionHeader
              title="Streak & Progress"
              right={
                <Pill
                  icon="local-fire-department"
                  text="Keep it going"
                  color={colors.promoChipText}
                  backgroundColor={colors.promoChipBackground}
                />
              }
            />
            <StreakCard streak={streak} />
            <WeekCard streak={streak} />
          </View>

          <View style={styles.section}>
            <SectionHeader
              title="Recent Visits"
              right={
                <TextButton label="View All" hint="Opens your activity" onPress={() => _openActivity()} />
              }
            />
            {latest === undefined ? (
              <Text style={styles.empty}>No recent visits found.</Text>
            ) : (
              <VisitCard visit={latest} onPress={() => _openActivity({ openLatestOnLoad: true })} />
            )}
          </View>

          <View style={styles.section}>
            <SectionHeader title="Quick Summary" subtitle="Useful info from your latest attendance record." />
            <_SummaryCard
              rows={[
                ['Member', member.fullName],
                ['Current Plan', member.planName],
                ['Default Branch', member.branchName],
                ['Latest Visit Branch', latestVisitBranch(data)],
              ]}
            />
          </View>
        </View>
      )}
    </ScrollView>
  );
}

function _openQrCode(member: CheckinMember) {
  void openQrCodeDialog(member);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  skeleton: { marginTop: 20 },
  sections: { marginTop: 16, gap: 24 },
  section: { gap: 14 },
  pressed: { opacity: 0.92, transform: [{ scale: 0.995 }] },
  empty: { fontSize: 14, lineHeight: 20, color: colors.slate, textAlign: 'center', paddingVertical: 18 },
});
