/*
 * Draws the membership page's sections: the overview, the plan cards, the promo cards and the
 * recent transactions. Data comes in as ready-made display models, mostly strings that are shown
 * as they are, while tones, progress and row heights come from helpers in the models module. Taps
 * go back out through callbacks that hand over the whole item, so navigation stays with the
 * caller. The only state kept here is the scroll window of the transaction box, which relies on
 * every row having the same fixed height.
 */
import { type ReactNode, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  Button,
  Card,
  CardDivider,
  colors,
  FitText,
  fonts,
  IconInfoRow,
  MaterialIcons,
  radii,
  shadows,
  space,
  Text,
  textSize,
} from '@/core/ui';

import {
  splitTransactionDateTime,
  isEndingBadge,
  membershipStateOf,
  needsPersistentScrollbar,
  type OverviewData,
  type PlanItemData,
  type PromoItemData,
  progressFill,
  type SummaryData,
  TRANSACTION_ROW_HEIGHT,
  TRANSACTION_VISIBLE_ROWS,
  transactionListHeight,
  type TransactionItemData,
  type Tone,
} from './membershipModels';
import { Caption, FlatDividerList, StatusPill } from './membershipViews';
import { persistentScrollbarProps } from './persistentScrollbar';

/** A section's heading: a title and a grey subtitle, with an optional piece at the right. */
export function TextHead({
  title,
  subtitle,
  right,
}: {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Sits at its natural width after the texts; when left out nothing is drawn and the texts take
   * the full row.
   */
  readonly right?: ReactNode;
}) {
  // The text column has flex 1, so a long subtitle wraps inside it instead of pushing the right
  // piece off the row. The title has the header role, which lets screen readers jump between
  // sections.
  return (
    <View style={styles.head}>
      <View style={styles.headTexts}>
        <Text weight="bold" style={styles.headTitle} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.headSubtitle}>{subtitle}</Text>
      </View>
      {right}
    </View>
  );
}

/**
 * Keyed by the return type of membershipStateOf, so adding a state there fails to compile until it
 * gets a tone here. A status that is judged neither expired nor active shows a grey pill.
 */
const STATUS_TONES: Readonly<Record<ReturnType<typeof membershipStateOf>, Tone>> = {
  expired: 'red',
  active: 'green',
  neither: 'grey',
};

/**
 * Combines two models: the status and the remaining days come from the summary, the plan, price,
 * dates, branch and progress from the overview. Both must describe the same membership, or the
 * pill and the days would contradict the card below them.
 */
export function OverviewSection({
  summary,
  overview,
  onRenew,
}: {
  readonly summary: SummaryData;
  readonly overview: OverviewData;
  /**
   * Reached only from the Renew button, which is drawn only in the expired state.
   */
  readonly onRenew: () => void;
}) {
  // Worked out once and used twice, for the pill's tone and for the Renew button, so a red pill
  // and the button appear together. The pill's text is still the raw status, not this state.
  const state = membershipStateOf(summary.status);
  // Used as a fraction of the track: 0.375 gives a bar 37.5% wide, while the value for screen
  // readers is rounded to 38 on the 0 to 100 scale. The track clips its content, so the bar's ends
  // follow the rounded shape.
  const fill = progressFill(overview.progress);
  return (
    <View style={styles.section}>
      <TextHead
        title="Overview"
        subtitle="Your current membership information from the system."
        right={
          <StatusPill text={summary.status} tone={STATUS_TONES[state]} dot testID="membership-status-pill" />
        }
      />
      <Card style={styles.overviewCard}>
        <Caption text="CURRENT PLAN" />
        <Text weight="extrabold" style={styles.planName}>
          {overview.planName}
        </Text>
        <View style={styles.pillRow}>
          <StatusPill text={`Registered: ${overview.registered}`} tone="grey" />
          <StatusPill text={`Expires: ${overview.expiry}`} tone="grey" />
          <StatusPill text={overview.branch} tone="gold" />
        </View>
        <View style={styles.valueRows}>
          <FlatDividerList
            rows={[
              ['Plan Price', overview.price],
              ['Plan Duration', overview.duration],
              ['Active Promos', String(overview.promosCount)],
            ]}
          />
        </View>
        <View style={styles.progressHead}>
          <Text weight="semibold" style={styles.progressLabel}>
            Membership progress
          </Text>
          <Text weight="bold" style={styles.progressDays}>
            {`${summary.daysRemaining} day(s) remaining`}
          </Text>
        </View>
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Membership progress"
          accessibilityHint="Share of the membership period used"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
        >
          <View testID="membership-progress-fill" style={[styles.fill, { width: `${fill * 100}%` }]} />
        </View>
        <View style={styles.details}>
          <IconInfoRow
            icon="description"
            label={overview.planDescription}
            value="Plan Description"
            labelBelow
            style={styles.detailRow}
          />
          <IconInfoRow
            icon="place"
            label={overview.branchLocation}
            value="Branch Location"
            labelBelow
            style={styles.detailRow}
          />
          <IconInfoRow
            icon="call"
            label={overview.branchContact}
            value="Branch Contact"
            labelBelow
            style={styles.detailRow}
          />
        </View>
      </Card>
      {state === 'expired' ? (
        <Button
          label="Renew"
          hint="Shows the plans on offer"
          icon="refresh"
          variant="danger"
          onPress={onRenew}
        />
      ) : null}
    </View>
  );
}

/** A head over a column of cards. */
function CardColumn({
  title,
  subtitle,
  children,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <TextHead title={title} subtitle={subtitle} />
      {children}
    </View>
  );
}

export function PlansSection({
  plans,
  onOpen,
}: {
  readonly plans: readonly PlanItemData[];
  /**
   * Receives the whole plan, including the features that the card itself leaves out.
   */
  readonly onOpen: (plan: PlanItemData) => void;
}) {
  // Cards keep the order of the array and are keyed by position, so two plans with the same name
  // do not clash. With no plans, only the heading and subtitle remain.
  return (
    <CardColumn
      title="Available Plans"
      subtitle="Your current membership is highlighted. Open any card to view full plan details."
    >
      {plans.map((plan, index) => (
        <_PlanCard key={index} plan={plan} onPress={() => onOpen(plan)} />
      ))}
    </CardColumn>
  );
}

/**
 * Upper limit of feature chips on one card. A plan with seven features shows its first four and
 * one with two shows both; the card gives no sign that some were left out.
 */
const CARD_FEATURES = 4;

/**
 * The plan's current flag drives four things that must agree: the outline, the pill, the footer
 * text and the screen reader hint. The hint and the footer use the same wording, so change them
 * together. A plan without features gets no chip row, which avoids an empty gap in the card.
 */
function _PlanCard({ plan, onPress }: { readonly plan: PlanItemData; readonly onPress: () => void }) {
  return (
    <TapCard
      label={plan.name}
      hint={plan.current ? 'View current plan details' : 'View plan details'}
      current={plan.current}
      onPress={onPress}
    >
      <View style={styles.cardHead}>
        <Text weight="bold" style={styles.cardTitle}>
          {plan.name}
        </Text>
        <StatusPill
          text={plan.current ? 'Current Plan' : 'Available'}
          tone={plan.current ? 'gold' : 'grey'}
        />
      </View>
      <Text style={styles.cardText}>{plan.description}</Text>
      {plan.features.length > 0 ? (
        <View style={styles.chips}>
          {plan.features.slice(0, CARD_FEATURES).map((feature, index) => (
            <View key={index} style={styles.featureChip}>
              <Text weight="medium" style={styles.featureText} numberOfLines={1}>
                {feature}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <CardDivider />
      <View style={styles.priceRow}>
        <Text weight="extrabold" style={styles.price}>
          {plan.price}
        </Text>
        <Text weight="medium" style={styles.duration}>
          {plan.duration}
        </Text>
      </View>
      <CardFooter text={plan.current ? 'View current plan details' : 'View plan details'} />
    </TapCard>
  );
}

/** A card that opens its details; the member's current one is outlined. */
function TapCard({
  label,
  hint,
  current = false,
  onPress,
  children,
}: {
  readonly label: string;
  readonly hint: string;
  /**
   * Defaults to false, so promo cards, which never pass it, are never outlined.
   */
  readonly current?: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  // The base style already has a border of the same width in the card's own white, so the current
  // card only changes its colour and keeps its size. Later entries win, and a false entry is
  // ignored by the style array.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.tapCard, current && styles.currentCard, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Purely visual: it has no press handler of its own, because the whole surrounding card is the
 * button.
 */
function CardFooter({ text }: { readonly text: string }) {
  return (
    <View style={styles.footer}>
      <Text weight="semibold" style={styles.footerText}>
        {text}
      </Text>
      <MaterialIcons name="arrow-forward" size={18} color={colors.text} />
    </View>
  );
}

export function PromosSection({
  promos,
  onOpen,
}: {
  readonly promos: readonly PromoItemData[];
  /**
   * Called with the tapped promo itself, not its index, so the caller needs no lookup.
   */
  readonly onOpen: (promo: PromoItemData) => void;
}) {
  // The badge text decides its own colour: amber when isEndingBadge accepts it, green otherwise. A
  // change in the badge wording can therefore change the tone. The start and end dates are printed
  // as received, with no parsing here.
  return (
    <CardColumn
      title="Active Promos"
      subtitle="Open a promo to see its details and how you can ask about it at a branch."
    >
      {promos.map((promo, index) => (
        <TapCard key={index} label={promo.title} hint="View promo details" onPress={() => onOpen(promo)}>
          <StatusPill
            text={promo.badge}
            tone={isEndingBadge(promo.badge) ? 'amber' : 'green'}
            testID="promo-badge"
          />
          <Text weight="bold" style={styles.cardTitle}>
            {promo.title}
          </Text>
          <Text style={styles.cardText}>{promo.description}</Text>
          <View style={styles.dates}>
            <MaterialIcons name="event" size={16} color={colors.muted} />
            <Text weight="medium" style={styles.datesText}>{`${promo.start}  →  ${promo.end}`}</Text>
          </View>
          <CardFooter text="View promo details" />
        </TapCard>
      ))}
    </CardColumn>
  );
}

export function TransactionsSection({
  transactions,
  onOpen,
}: {
  readonly transactions: readonly TransactionItemData[];
  readonly onOpen: (transaction: TransactionItemData) => void;
}) {
  // The column heads use the same column styles and the same gap as the rows, which keeps them
  // aligned; change a width in the shared style, not in one place. An empty list shows a sentence
  // instead of the box, so TransactionBox is only drawn with at least one row.
  return (
    <View style={styles.section}>
      <TextHead
        title="Recent Transactions"
        subtitle="Your latest membership-related payments and transaction records."
      />
      <Card style={styles.table}>
        <View style={styles.tableHead}>
          <Text weight="bold" style={[styles.columnHead, styles.dateColumn]}>
            Date
          </Text>
          <Text weight="bold" style={[styles.columnHead, styles.typeColumn]}>
            Type
          </Text>
          <Text weight="bold" style={[styles.columnHead, styles.amountColumn, styles.right]}>
            Amount
          </Text>
        </View>
        <CardDivider />
        {transactions.length === 0 ? (
          <Text style={styles.empty}>No transactions found yet.</Text>
        ) : (
          <TransactionBox transactions={transactions} onOpen={onOpen} />
        )}
      </Card>
    </View>
  );
}

/** Rows drawn on each side of the visible ones; the rest is blank space of their height. */
const _ROWS_AROUND = TRANSACTION_VISIBLE_ROWS;

/**
 * The fixed-height box that scrolls inside the page. A list nested in the page's list would
 * be drawn as a plain box on Android and could not scroll, so this is a scroll view of its
 * own that builds only the rows near the visible ones.
 */
function TransactionBox({
  transactions,
  onOpen,
}: {
  readonly transactions: readonly TransactionItemData[];
  readonly onOpen: (transaction: TransactionItemData) => void;
}) {
  const count = transactions.length;
  // Index of the first row that is built. It starts at the top and is changed only by scrolling.
  const [start, setStart] = useState(0);
  // Turns the scroll offset into the first row to build, one screenful above the step that holds
  // the top row. If a screenful were 5 rows, a top row of 12 would fall in the step starting at
  // 10, so building would start at 5. For top rows 0 to 9 the result is 0.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Row heights are fixed, so a division finds the top row without measuring. The offset can go
    // below zero while iOS bounces at the top, hence the clamp.
    const top = Math.floor(Math.max(0, event.nativeEvent.contentOffset.y) / TRANSACTION_ROW_HEIGHT);
    // Moves in steps of a screenful, so scrolling within one redraws nothing.
    const next = Math.max(0, Math.floor(top / _ROWS_AROUND) * _ROWS_AROUND - _ROWS_AROUND);
    // React skips the redraw when the value is unchanged, which is what makes the stepping pay
    // off.
    setStart(next);
  };
  // Exclusive end: the visible rows plus a screenful on each side, cut at the end of the list.
  // With 5 visible rows and a start of 5, rows 5 to 19 are built, which still covers the view when
  // the top row is 14 and partly scrolled out.
  const end = Math.min(count, start + TRANSACTION_VISIBLE_ROWS + 2 * _ROWS_AROUND);
  // The inner view is always as tall as the full list, and its top padding stands in for the
  // skipped rows; since height includes padding in React Native, the scrollbar and offsets behave
  // as if all rows existed. Nested scrolling must be enabled for Android to scroll this box inside
  // the page. Keys use the index in the full list, so row 7 keeps its identity when the start
  // moves from 0 to 5.
  return (
    <ScrollView
      testID="membership-transactions-list"
      style={{ height: transactionListHeight(count) }}
      nestedScrollEnabled
      showsVerticalScrollIndicator
      {...persistentScrollbarProps(needsPersistentScrollbar(count))}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <View style={{ height: count * TRANSACTION_ROW_HEIGHT, paddingTop: start * TRANSACTION_ROW_HEIGHT }}>
        {transactions.slice(start, end).map((transaction, offset) => (
          <_TransactionRow
            key={start + offset}
            transaction={transaction}
            first={start + offset === 0}
            onPress={() => onOpen(transaction)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * One row of the box, whose outer height must stay exactly TRANSACTION_ROW_HEIGHT. That is why the
 * date and time are limited to one line each and the type to two: content must not need more room
 * than the row has. The amount goes through FitText so it fits its column.
 */
function _TransactionRow({
  transaction,
  first,
  onPress,
}: {
  readonly transaction: TransactionItemData;
  /**
   * True only for index 0 of the full list, not for the first row built. With a start of 5, the
   * topmost built row is number 5 and keeps its divider.
   */
  readonly first: boolean;
  readonly onPress: () => void;
}) {
  // The time may be undefined, and then the date stands alone, centred in the row. The
  // accessibility label uses the unsplit text, so both parts are read together.
  const { date, time } = splitTransactionDateTime(transaction.date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${transaction.type}, ${transaction.date}, ${transaction.amount}`}
      accessibilityHint="Shows the transaction details"
      onPress={onPress}
      // The divider is drawn inside the row so every row stays exactly one row high.
      style={({ pressed }) => [styles.row, !first && styles.rowDivider, pressed && styles.rowPressed]}
    >
      <View style={styles.dateColumn}>
        <Text weight="bold" style={styles.rowDate} numberOfLines={1}>
          {date}
        </Text>
        {time !== undefined ? (
          <Text style={styles.rowTime} numberOfLines={1}>
            {time}
          </Text>
        ) : null}
      </View>
      <Text weight="medium" style={[styles.rowType, styles.typeColumn]} numberOfLines={2}>
        {transaction.type}
      </Text>
      <FitText weight="bold" style={[styles.rowAmount, styles.amountColumn, styles.right]}>
        {transaction.amount}
      </FitText>
    </Pressable>
  );
}

/**
 * Text styles spread a textSize entry first and then set their own font and line height; the order
 * matters, because a later key overrides an earlier one. The row height comes from the same
 * constant that the scroll arithmetic uses, so a literal number here would shift the drawn rows
 * away from their computed places.
 */
const styles = StyleSheet.create({
  section: { gap: 14 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  headTexts: { flex: 1, gap: 3 },
  headTitle: { ...textSize.barTitle, fontFamily: fonts.bold, color: colors.text, letterSpacing: -0.2 },
  headSubtitle: { ...textSize.small, fontFamily: fonts.regular, color: colors.muted },

  overviewCard: { gap: space.md },
  planName: {
    ...textSize.hero,
    fontFamily: fonts.extrabold,
    color: colors.text,
    letterSpacing: -0.3,
    marginTop: -4,
  },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  valueRows: {
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: space.xxs,
  },
  progressHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginTop: space.xxs,
  },
  progressLabel: {
    fontSize: textSize.body.fontSize,
    fontFamily: fonts.semibold,
    color: colors.text,
  },
  progressDays: {
    fontSize: textSize.small.fontSize,
    fontFamily: fonts.bold,
    color: colors.accentText,
  },
  track: { height: 10, borderRadius: radii.pill, backgroundColor: colors.weekTrack, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radii.pill, backgroundColor: colors.accent },
  details: { gap: 14, marginTop: space.xs },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },

  tapCard: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: 18,
    gap: 10,
    borderWidth: 1.5,
    borderColor: colors.white,
    ...shadows.card,
  },
  currentCard: { borderColor: colors.accent },
  pressed: { opacity: 0.9, transform: [{ scale: 0.995 }] },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { flex: 1, ...textSize.cardTitle, color: colors.text },
  cardText: { ...textSize.small, fontFamily: fonts.regular, lineHeight: 19, color: colors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  featureChip: {
    paddingHorizontal: 10,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    maxWidth: '100%',
  },
  featureText: { ...textSize.caption, fontFamily: fonts.medium, color: colors.mutedStrong },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: space.md },
  price: { fontSize: textSize.heading.fontSize, fontFamily: fonts.extrabold, color: colors.text },
  duration: { fontSize: textSize.small.fontSize, fontFamily: fonts.medium, color: colors.muted },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: space.xxs,
  },
  footerText: { fontSize: textSize.small.fontSize, fontFamily: fonts.semibold, color: colors.text },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  datesText: {
    fontSize: textSize.small.fontSize,
    fontFamily: fonts.medium,
    color: colors.mutedStrong,
  },

  table: { paddingVertical: 6, paddingHorizontal: 14 },
  tableHead: { flexDirection: 'row', gap: 10, paddingVertical: space.md },
  columnHead: {
    fontSize: textSize.caption.fontSize,
    fontFamily: fonts.bold,
    letterSpacing: 0.6,
    color: colors.muted,
  },
  // The amount takes its own width (shrunk past 45 % of the row) at the row's end, so every
  // amount stays on one line and ends on the same right edge; the type gives way.
  dateColumn: { width: '30%' },
  typeColumn: { flex: 1, minWidth: 0 },
  amountColumn: { flexShrink: 0, maxWidth: '45%' },
  right: { textAlign: 'right' },
  empty: {
    fontSize: textSize.body.fontSize,
    fontFamily: fonts.regular,
    color: colors.muted,
    paddingVertical: 22,
    textAlign: 'center',
  },
  row: { height: TRANSACTION_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.divider },
  rowPressed: { backgroundColor: colors.surface },
  rowDate: { ...textSize.small, fontFamily: fonts.bold, color: colors.text },
  rowTime: { ...textSize.caption, fontFamily: fonts.regular, color: colors.muted },
  rowType: { ...textSize.small, fontFamily: fonts.medium, lineHeight: 17, color: colors.mutedStrong },
  rowAmount: { ...textSize.caption, fontFamily: fonts.bold, color: colors.text },
});
