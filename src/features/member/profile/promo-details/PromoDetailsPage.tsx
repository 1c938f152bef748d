/*
 * Shows the details of one promo and offers a button that tells the member where to ask about it.
 * The promo arrives complete in the route params, and its fields fill the hero, the facts and the
 * description of a shared details layout. Pressing the button joins the texts built for the
 * promo's title with the promo's own branches and hands both to the shared sheet.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { BranchInfo, PromoDetailsParams, RootStackParamList } from '@/core/navigation';
import { Button, space } from '@/core/ui';

import { PROMO_IMPORTANT_INFO, promoAvailTexts } from './promoDetailsModels';
import { Bullets, DetailsBlock, DetailsPage, StatusPill } from '../membership/membershipViews';
import { showWhereToGetItSheet } from '../membership/WhereToGetItSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoDetails'>;

/** One promo as the membership page loaded it; nothing is fetched here. */
export function PromoDetailsPage({ route }: Props) {
  const promo: PromoDetailsParams = route.params;

  // The sheet's result is dropped with void, since the page has nothing to do once the sheet
  // closes.
  const _showPromoSheet = () => {
    void _PromoAvailSheet(promo.title, promo.branches);
  };

  return (
    <DetailsPage
      navTitle="Promo Details"
      hero={{
        caption: 'PROMO DETAILS',
        title: promo.title,
        pill: <StatusPill text={promo.badge} tone="green" dot testID="promo-badge-pill" />,
        note: promo.daysLeft,
      }}
      facts={[
        ['Start Date', promo.start],
        ['End Date', promo.end],
        ['Status', promo.badge],
        ['Days Left', promo.daysLeft],
      ]}
      description={promo.description}
    >
      <DetailsBlock heading="Important Info">
        <Bullets texts={PROMO_IMPORTANT_INFO} />
      </DetailsBlock>
      <Button
        label="ASK ABOUT THIS PROMO"
        hint="Shows where to ask about this promo"
        icon="local-offer"
        onPress={_showPromoSheet}
        style={styles.action}
      />
    </DetailsPage>
  );
}

/** Where to ask about the promo. */
function _PromoAvailSheet(title: string, branches: readonly Partial<BranchInfo>[]) {
  // Branches are partial, so a branch may come without some of its fields.
  return showWhereToGetItSheet({ ...promoAvailTexts(title), branches });
}

const styles = StyleSheet.create({
  action: { marginTop: space.xs },
});
