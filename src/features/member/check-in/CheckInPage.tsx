/*
 * Draws the member's check-in screen from one load: a tappable member card, session figures, quick
 * actions, streak, latest visit and a short summary. useScreenLoad supplies the data and its
 * flags, starting from EMPTY_CHECKIN_DATA, and useRefresh wraps the same load for pull-to-refresh
 * and for the retry on the error line. The card values are derived once per load result and shared
 * by the card on the page, the dialog opened by a tap and the dialog opened by an outside request
 * through useCardRequest.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRefresh, useScreenLoad } from '@/core/api';
import { openMemberShellTab, pushRoute } from '@/core/navigation';
import {
  Button,
  colors,
  ErrorLine,
  Pill,
  type QuickAction,
  QuickActions,
  SectionHeader,
  Text,
  space,
  textSize,
} from '@/core/ui';
import type { TabPageProps } from '@/features/member/member-shell';
import { MemberCheckInLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabPage } from '@/features/member/widgets/MemberTabPage';

import type { CardValues } from './cardModels';
import {
  cardValuesOf,
  type CheckinMember,
  type CheckinStreak,
  EMPTY_CHECKIN_DATA,
  latestVisitBranch,
  type VisitData,
} from './checkInModels';
import { fetchCheckIn } from './checkInRequests';
import { SessionStats, StreakCard, SummaryCard, VisitCard, WeekCard } from './checkInViews';
import { openMemberCardDialog } from './MemberCardDialog';
import { MemberCardFrontFace } from './MemberCardFaces';
import { openQrCodeDialog } from './QrCodeDialog';

/**
 * Used twice on the page: as the visible footer of the card face and as the accessibility hint of
 * the Pressable around it, so a screen reader hears the same words.
 */
export const HERO_HINT = 'Tap to open your member card.';

function _openReportIssue() {
  pushRoute('HelpCenter', { initialType: 'issue' });
}

/**
 * Both the options object and its field have defaults, so "View All" can call this with nothing
 * and gets openLatestActivity false, while a tap on the visit card passes true.
 */
function _openActivity({ openLatestOnLoad = false }: { openLatestOnLoad?: boolean } = {}) {
  openMemberShellTab('activity', { openLatestActivity: openLatestOnLoad });
}

/** The shell's Check-In tab: the member card for the front desk, today's session and progress. */
export function CheckInPage({ showCardRequest }: TabPageProps = {}) {
  const { data, loading, error, loaded, load } = useScreenLoad(fetchCheckIn, EMPTY_CHECKIN_DATA);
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
  // Depends on loaded as well as member, because cardValuesOf takes both. The memo keeps the
  // object identity stable between renders, so the effect in useCardRequest does not run again for
  // an unrelated render.
  const cardValues = useMemo(() => cardValuesOf(member, loaded), [member, loaded]);
  // The first entry is taken as the latest, so the order of visits matters here. An empty list
  // gives undefined, which _RecentVisitsSection turns into its "No recent visits found." text.
  const latest = visits[0];

  useCardRequest(showCardRequest, loaded, cardValues);

  // The skeleton replaces all sections while loading is true. An error does not: its line is added
  // above the sections, which still draw whatever data holds.
  return (
    <MemberTabPage title="Check-In" refreshing={refreshing} onRefresh={onRefresh} testID="checkin-scroll">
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
            <QuickActions actions={actions} layout="list" />
          </View>

          <_StreakSection streak={streak} />
          <_RecentVisitsSection latest={latest} />
          <View style={styles.section}>
            <SectionHeader title="Quick Summary" subtitle="Useful info from your latest attendance record." />
            <SummaryCard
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
    </MemberTabPage>
  );
}

/**
 * The launcher shortcut or a velmora://card link asked for the card: shown once the
 * member's data is in, once per request, and never over a card it opened already.
 */
function useCardRequest(showCardRequest: number | undefined, loaded: boolean, cardValues: CardValues) {
  // Holds the number of the last request handled. It is a ref because changing it must not cause a
  // render.
  const shownRequest = useRef<number | undefined>(undefined);
  const cardOpen = useRef(false);
  useEffect(() => {
    // A request that comes before the data returns here without being recorded, so the effect
    // handles it when loaded turns true. After that, new cardValues from a refresh run the effect
    // again, but the request number matches and nothing opens twice.
    if (showCardRequest === undefined || showCardRequest === shownRequest.current || !loaded) return;
    // Recorded before the open check, so a request that arrives while the card is up counts as
    // handled. If request 2 comes during the dialog of request 1, it does not open a second card
    // after the first one closes.
    shownRequest.current = showCardRequest;
    if (cardOpen.current) return;
    cardOpen.current = true;
    // finally clears the flag whether the promise resolves or rejects; with then alone, a
    // rejection would leave it set and block later requests.
    void openMemberCardDialog(cardValues).finally(() => {
      cardOpen.current = false;
    });
  }, [showCardRequest, loaded, cardValues]);
}

function _StreakSection({ streak }: { readonly streak: CheckinStreak }) {
  return (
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
  );
}

/**
 * A tap on the card asks the activity tab to open the latest entry at once, while "View All" opens
 * the tab without that.
 */
function _RecentVisitsSection({ latest }: { readonly latest: VisitData | undefined }) {
  return (
    <View style={styles.section}>
      <SectionHeader
        title="Recent Visits"
        right={
          <Button
            label="View All"
            hint="Opens your activity"
            variant="text"
            size="sm"
            onPress={() => _openActivity()}
          />
        }
      />
      {latest === undefined ? (
        <Text style={styles.empty}>No recent visits found.</Text>
      ) : (
        <VisitCard visit={latest} onPress={() => _openActivity({ openLatestOnLoad: true })} />
      )}
    </View>
  );
}

function _openQrCode(member: CheckinMember) {
  void openQrCodeDialog(member);
}

const styles = StyleSheet.create({
  skeleton: { marginTop: space.lg },
  sections: { marginTop: space.lg, gap: space.xxl },
  section: { gap: 14 },
  pressed: { opacity: 0.92, transform: [{ scale: 0.995 }] },
  empty: { ...textSize.body, color: colors.muted, textAlign: 'center', paddingVertical: 18 },
});
