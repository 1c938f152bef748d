/*
 * Builds the help screen from a single hook that supplies both the loaded data and the state of
 * the request form. The component keeps no state of its own: it hands slices of the screen data to
 * the views and the form to its card. Refreshing and retrying after an error share one handler,
 * and both ways into the request history go through one helper.
 */
import { StyleSheet, View } from 'react-native';

import { useRefresh } from '@/core/api';
import { pushRoute } from '@/core/navigation';
import { Button, ErrorLine, PageNavBar, PushedPageFrame, SectionHeader, space } from '@/core/ui';
import { MemberHelpCenterLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import { shownTips } from './helpCenterModels';
import { RecentList, StatsGrid, TipRows } from './helpCenterViews';
import { RequestFormCard } from './requestFormViews';
import { useRequestForm } from './useRequestForm';

export interface HelpCenterPageProps {
  /** The form to show first: "support" or "issue". */
  readonly initialType: string;
}

/** Support requests and issue reports to the club staff, with counters, the latest request and tips. */
export function HelpCenterPage({ initialType }: HelpCenterPageProps) {
  const { loaded, form } = useRequestForm(initialType);
  const { data, loading, error, load } = loaded;
  const { refreshing, onRefresh } = useRefresh(load);
  // Read without a guard, and the children below are built even while the skeleton is passed as
  // loading, so the hook must supply a screen object before the first load ends and after one
  // fails.
  const screen = data.screen;
  // "View All" passes 'all'; a tapped request passes its own type in lower case, so "Support"
  // opens the history with 'support'.
  const openRecentRequests = (type: string) => pushRoute('RecentRequests', { initialType: type });

  return (
    <PushedPageFrame
      header={<PageNavBar title="Help Center" />}
      loading={loading}
      skeleton={<MemberHelpCenterLoadingSkeleton />}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentStyle={styles.content}
    >
      <View style={styles.column}>
        <ErrorLine text={error} onRetry={onRefresh} />
        <StatsGrid
          supportRequests={screen.supportRequests}
          issueReports={screen.issueReports}
          homeBranch={screen.homeBranch}
        />
        <RequestFormCard screen={screen} form={form} />

        <SectionHeader
          title="Recent Requests"
          subtitle="Your latest support and issue submissions."
          right={
            <Button
              label="View All"
              hint="Opens your full request history"
              variant="text"
              size="sm"
              onPress={() => openRecentRequests('all')}
            />
          }
        />
        <RecentList
          requests={screen.recentRequests}
          onOpen={(r) => openRecentRequests(r.type.toLowerCase())}
        />

        <SectionHeader title="Quick Tips" subtitle="Small details that help the team respond faster." />
        <TipRows tips={shownTips(screen.tips)} />
      </View>
    </PushedPageFrame>
  );
}

/**
 * The column fills a narrow screen and stops at 760: in a content area 1000 wide it is centred
 * with 120 free on either side.
 */
const styles = StyleSheet.create({
  content: { paddingTop: space.lg },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: space.lg },
});
