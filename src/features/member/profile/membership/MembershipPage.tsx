/*
 * Loads one membership answer and shows it as a scrolling page whose menu switches between four
 * sections. The chosen tab is local state shared by the menu and the section, so a switch redraws
 * from data already held and asks for no load itself. Pulling down and retrying after an error
 * both go through the same refresh handler. Opening a plan or promo pushes a route with parameters
 * built from the loaded data, while a transaction opens in a sheet over the page.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefresh, useScreenLoad } from '@/core/api';
import { pushRoute } from '@/core/navigation';
import {
  colors,
  ErrorLine,
  fonts,
  type MaterialIconName,
  MaterialIcons,
  PageNavBar,
  radii,
  RefreshControl,
  shadows,
  space,
  Text,
  textSize,
} from '@/core/ui';
import { MemberMembershipLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import {
  type MembershipTab,
  INITIAL_MEMBERSHIP,
  planDetailsParams,
  type PlanItemData,
  promoDetailsParams,
  type PromoItemData,
  type TransactionItemData,
} from './membershipModels';
import { loadMembership } from './membershipRequests';
import { OverviewSection, PlansSection, PromosSection, TransactionsSection } from './membershipSectionViews';
import { showTransactionDetails } from './TransactionDetailsSheet';

/** The member's plan, the plans and promos on offer, and the payment history. */
export function MembershipPage() {
  // The insets go into the content padding, not around the scroll view, so the background still
  // fills the whole screen. With a top inset of 44 the content starts at 48.
  const insets = useSafeAreaInsets();
  // Held here and not in TabMenu because the section below depends on it and the overview's renew
  // action sets it too.
  const [tab, setTab] = useState<MembershipTab>('overview');
  // The second argument is a complete MembershipData with empty lists. The section is built on
  // every render, during loading as well, and reads fields such as data.summary, so data must have
  // its full shape from the start.
  const { data, loading, error, load } = useScreenLoad(loadMembership, INITIAL_MEMBERSHIP);
  const { refreshing, onRefresh } = useRefresh(load);

  // A plan cannot tell by itself whether it has expired, so the summary goes along: a current plan
  // with the summary status "EXPIRED" opens as expired, any other plan under the same summary does
  // not.
  const _openPlanDetails = (plan: PlanItemData) => {
    pushRoute('PlanDetails', planDetailsParams(plan, data.summary, data.branches));
  };
  const _openPromoDetails = (promo: PromoItemData) => {
    pushRoute('PromoDetails', promoDetailsParams(promo, data.branches));
  };
  // A sheet, not a route. `void` drops the promise because nothing here waits for the sheet to
  // close.
  const _openTransactionDetails = (transaction: TransactionItemData) => {
    void showTransactionDetails(transaction);
  };

  // The function is called at once, so this is an element and not a component. A component defined
  // inside the render would have a new identity each time, and React would remount the section and
  // lose its state.
  const section = (() => {
    switch (tab) {
      case 'overview':
        // Renewing sends nothing from here; it moves the menu to Plans.
        return (
          <OverviewSection summary={data.summary} overview={data.overview} onRenew={() => setTab('plans')} />
        );
      case 'plans':
        return <PlansSection plans={data.plans} onOpen={_openPlanDetails} />;
      case 'promos':
        return <PromosSection promos={data.promos} onOpen={_openPromoDetails} />;
      // Stands for 'transactions', the one tab left. A tab added to MembershipTab would also land
      // here without a type error, so it needs its own case.
      default:
        return <TransactionsSection transactions={data.transactions} onOpen={_openTransactionDetails} />;
    }
  })();

  // The nav bar stays while loading; the skeleton replaces the error line, menu and section
  // together. After a failed load the error line sits above the menu and the section, which keep
  // showing whatever data holds.
  return (
    <ScrollView
      testID="membership-page"
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 4, paddingBottom: insets.bottom + 28 },
      ]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.text]}
          tintColor={colors.text}
        />
      }
    >
      <View style={styles.body}>
        <PageNavBar title="Membership" />
        {loading ? (
          <MemberMembershipLoadingSkeleton />
        ) : (
          <>
            <ErrorLine text={error} onRetry={onRefresh} />
            <Text weight="bold" style={styles.menuCaption}>
              MENU
            </Text>
            <TabMenu tab={tab} onSelect={setTab} />
            {section}
          </>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Array order is menu order. Each tab may appear once, since it serves as the React key. The type
 * checks that an entry names a real tab, not that every tab is listed.
 */
const TABS: readonly {
  readonly tab: MembershipTab;
  /**
   * Also completes the screen reader hint, as in "Shows the Plans section".
   */
  readonly label: string;
  readonly icon: MaterialIconName;
}[] = [
  { tab: 'overview', label: 'Overview', icon: 'dashboard' },
  { tab: 'plans', label: 'Plans', icon: 'card-membership' },
  { tab: 'promos', label: 'Promos', icon: 'local-offer' },
  { tab: 'transactions', label: 'Transactions', icon: 'receipt-long' },
];

/**
 * Keeps no state: the highlighted row follows from `tab`, and a press reports the row's tab to the
 * parent, which passes the new value back down.
 */
function TabMenu({
  tab,
  onSelect,
}: {
  readonly tab: MembershipTab;
  readonly onSelect: (tab: MembershipTab) => void;
}) {
  return (
    <View style={styles.menu} accessibilityRole="tablist">
      {TABS.map((item, index) => {
        const selected = item.tab === tab;
        // The keyed wrapper holds a row together with the divider above it. The first row has
        // none, so four rows get three dividers. In the style list, pressed comes after selected,
        // so a selected row keeps its background and dims on top of it.
        return (
          <View key={item.tab}>
            {index > 0 ? <View style={styles.menuDivider} /> : null}
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityHint={`Shows the ${item.label} section`}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(item.tab)}
              style={({ pressed }) => [
                styles.menuRow,
                selected && styles.menuRowSelected,
                pressed && styles.menuRowPressed,
              ]}
            >
              <View style={[styles.menuIcon, selected && styles.menuIconSelected]}>
                <MaterialIcons
                  name={item.icon}
                  size={18}
                  color={selected ? colors.text : colors.mutedStrong}
                />
              </View>
              <Text variant="label" weight={selected ? 'bold' : 'medium'} style={styles.menuLabel}>
                {item.label}
              </Text>
              {selected ? <MaterialIcons name="chevron-right" size={22} color={colors.text} /> : null}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The body gap of 14 and the caption's margin of -4 leave 10 between "MENU" and the card.
 * menuLabel takes the free width, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 18 },
  body: { gap: 14 },
  menuCaption: {
    ...textSize.overline,
    fontFamily: fonts.bold,
    letterSpacing: 1.6,
    color: colors.muted,
    marginBottom: -4,
  },
  menu: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: 6,
    ...shadows.soft,
  },
  menuDivider: { height: 1, backgroundColor: colors.divider, marginHorizontal: 10 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: radii.md + 2,
  },
  menuRowSelected: { backgroundColor: colors.accentSoft },
  menuRowPressed: { opacity: 0.8 },
  menuIcon: {
    width: 34,
    height: 34,
    borderRadius: radii.sm + 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuIconSelected: { backgroundColor: colors.accent },
  menuLabel: { flex: 1, color: colors.text },
});
