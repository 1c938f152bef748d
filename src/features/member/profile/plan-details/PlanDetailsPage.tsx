/*
 * Draws one membership plan from the route's params and, where the plan allows it, a button that
 * opens the where-to-get-it sheet. Wording, pill tone and the choice of buttons come from the pure
 * functions in planDetailsModels, while the layout comes from the shared membership views. Since
 * the params are the sole source of data, whoever pushes the route must pass the complete plan,
 * including its branches.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { BranchInfo, PlanDetailsParams, RootStackParamList } from '@/core/navigation';
import { Button, space } from '@/core/ui';

import {
  PLAN_IMPORTANT_INFO,
  planActions,
  planAvailTexts,
  planFeatureBullets,
  planPillTone,
} from './planDetailsModels';
import { Bullets, DetailsBlock, DetailsPage, StatusPill } from '../membership/membershipViews';
import { showWhereToGetItSheet } from '../membership/WhereToGetItSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'PlanDetails'>;

/** One plan as the membership page loaded it; nothing is fetched here. */
export function PlanDetailsPage({ route }: Props) {
  const plan: PlanDetailsParams = route.params;
  // The flags are independent: avail is the negation of current, renew is expired itself. A
  // current plan that has not expired gets neither button, and the actions block is then left out
  // altogether.
  const actions = planActions(plan.current, plan.expired);

  // Shared by both buttons, so availing and renewing show the same sheet with the same texts. The
  // void marks the sheet's result as deliberately unused.
  const _showAvailPlanSheet = () => {
    void _PlanAvailSheet(plan.name, plan.branches);
  };

  return (
    <DetailsPage
      navTitle="Plan Details"
      hero={{
        caption: 'MEMBERSHIP PLAN',
        title: plan.name,
        pill: (
          <StatusPill
            text={plan.status}
            tone={planPillTone(plan.status, plan.current)}
            dot
            testID="plan-status-pill"
          />
        ),
        note: plan.branch,
      }}
      facts={[
        ['Price', plan.price],
        ['Duration', plan.duration],
        ['Days Left', plan.daysLeft],
        ['Expiry', plan.expiry],
      ]}
      description={plan.description}
    >
      <DetailsBlock heading="Included Features">
        <Bullets texts={planFeatureBullets(plan.features)} />
      </DetailsBlock>
      <DetailsBlock heading="Important Info">
        <Bullets texts={PLAN_IMPORTANT_INFO} />
      </DetailsBlock>
      {actions.avail || actions.renew ? (
        <View style={styles.actions}>
          {actions.avail ? (
            <Button
              label="AVAIL THIS PLAN"
              hint="Shows where to get this plan"
              icon="shopping-bag"
              onPress={_showAvailPlanSheet}
            />
          ) : null}
          {actions.renew ? (
            <Button
              label="Renew"
              hint="Shows where to renew this plan"
              icon="refresh"
              variant="danger"
              onPress={_showAvailPlanSheet}
            />
          ) : null}
        </View>
      ) : null}
    </DetailsPage>
  );
}

/** Where to avail or renew the plan. */
function _PlanAvailSheet(name: string, branches: readonly Partial<BranchInfo>[]) {
  // planAvailTexts supplies heading, text and panel; a plan named "Gold" gets the heading "Gold
  // Plan". Branches may lack any field, so filling the gaps is left to the sheet.
  return showWhereToGetItSheet({ ...planAvailTexts(name), branches });
}

const styles = StyleSheet.create({
  actions: { gap: 10, marginTop: space.xs },
});
