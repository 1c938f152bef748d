import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BranchInfo, PromoDetailsParams, RootStackParamList } from '@/core/navigation';
import { Button, Card, colors, PageNavBar, Text } from '@/core/ui';

import { PROMO_IMPORTANT_INFO, promoAvailTexts } from './promoDetailsModels';
import {
  Bullets,
  DetailsBlock,
  DetailsHero,
  FlatDividerList,
  StatusPill,
} from '../membership/membershipParts';
import { showWhereToGetItSheet } from '../membership/WhereToGetItSheet';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoDetails'>;

/** One promo as the membership page loaded it; nothing is fetched here. */
export function PromoDetailsPage({ route }: Props) {
  const promo: PromoDetailsParams = route.params;
  const insets = useSafeAreaInsets();

  const _showPromoSheet = () => {
    void _PromoAvailSheet(promo.title, promo.branches);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 4, paddingBottom: insets.bottom + 28 },
      ]}
    >
      <PageNavBar title="Promo Details" />
      <DetailsHero
        caption="PROMO DETAILS"
        title={promo.title}
        pill={<StatusPill text={promo.badge} tone="green" dot testID="promo-badge-pill" />}
        note={promo.daysLeft}
      />
      <Card>
        <FlatDividerList
          rows={[
            ['Start Date', promo.start],
            ['End Date', promo.end],
            ['Status', promo.badge],
            ['Days Left', promo.daysLeft],
          ]}
        />
      </Card>
      <DetailsBlock heading="Description">
        <Text style={styles.body}>{promo.description}</Text>
      </DetailsBlock>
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
    </ScrollView>
  );
}

/** Where to ask about the promo. */
function _PromoAvailSheet(title: string, branches: readonly Partial<BranchInfo>[]) {
  return showWhereToGetItSheet({ ...promoAvailTexts(title), branches });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingHorizontal: 18, gap: 14 },
  body: { fontSize: 14, lineHeight: 21, color: colors.slateDark },
  action: { marginTop: 4 },
});
