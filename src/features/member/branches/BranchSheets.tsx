/*
 * Draws the contents of four sheets about one branch: promo details, full schedule, call and
 * directions. The caller passes in the data and the callbacks; the sheets hold no state and open
 * no link themselves, so the caller decides what follows a press. They share one frame for
 * caption, heading, scrolling body and button row, and one box for rows of icon, caption and
 * value. Two of them end in a single Close button, while the call and directions sheets put an
 * action beside it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  colors,
  LabeledValue,
  type MaterialIconName,
  MaterialIcons,
  radii,
  space,
  Text,
  textSize,
} from '@/core/ui';

import type { BranchData, PromoData } from './branchesModels';
import { StatusPill } from './StatusPill';

/** What the directions sheet was closed with; only "openMap" leads on to the map. */
export type DirectionsChoice = 'openMap' | undefined;

/**
 * The frame and its scroll area may both shrink, and the button row sits outside the ScrollView. A
 * short body takes just its own height, while a long one scrolls above buttons that stay in view.
 */
function _SheetFrame({
  caption,
  heading,
  children,
  buttons,
}: {
  /**
   * Passed in normal case and upper-cased on drawing: "Promo Details" appears as "PROMO DETAILS",
   * the text the page tests look for.
   */
  readonly caption: string;
  readonly heading: string;
  readonly children: ReactNode;
  readonly buttons: ReactNode;
}) {
  return (
    <View style={styles.frame}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} bounces={false}>
        <Text weight="bold" style={styles.caption}>
          {caption.toUpperCase()}
        </Text>
        <Text weight="extrabold" style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        {children}
      </ScrollView>
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

/**
 * The caption doubles as the React key of its row, so captions within one box have to differ.
 */
type InfoRowSpec = readonly [icon: MaterialIconName, caption: string, value: string];

/**
 * A row is one accessibility element whose label joins caption and value, for example "Capacity:
 * 12/40", so a screen reader does not stop at the parts separately. The divider is a top border
 * from the second row on: four rows get three lines, a single row none.
 */
function _InfoBox({ rows }: { readonly rows: readonly InfoRowSpec[] }) {
  return (
    <View style={styles.infoBox}>
      {rows.map(([icon, caption, value], index) => (
        <View
          key={caption}
          style={[styles.infoRow, index > 0 && styles.infoDivider]}
          accessible
          accessibilityLabel={`${caption}: ${value}`}
          accessibilityHint={caption}
        >
          <View style={styles.infoIcon}>
            <MaterialIcons name={icon} size={18} color={colors.text} />
          </View>
          <LabeledValue
            label={caption}
            value={value}
            valueWeight="semibold"
            valueLines={0}
            style={styles.infoTexts}
            labelStyle={styles.infoCaption}
            valueStyle={styles.infoValue}
          />
        </View>
      ))}
    </View>
  );
}

/** The one dark "Close" button of a sheet that only shows. */
function _CloseButton({ onClose }: { readonly onClose: () => void }) {
  return (
    <Button label="Close" hint="Closes the sheet" variant="primary" onPress={onClose} style={styles.grow} />
  );
}

/**
 * Dates and status are shown as the strings the promo holds, with no parsing here.
 */
export function PromoDetailsSheet({
  branch,
  promo,
  onClose,
}: {
  readonly branch: BranchData;
  readonly promo: PromoData;
  readonly onClose: () => void;
}) {
  return (
    <_SheetFrame caption="Promo Details" heading={promo.title} buttons={<_CloseButton onClose={onClose} />}>
      <Text style={styles.lead}>{promo.description}</Text>
      <_InfoBox
        rows={[
          ['apartment', 'Branch', branch.name],
          ['event', 'Start Date', promo.startDate],
          ['event-available', 'End Date', promo.endDate],
          ['verified', 'Status', promo.statusText],
        ]}
      />
    </_SheetFrame>
  );
}

/**
 * The rows print the branch strings as they stand, placeholders such as "--" included. Whether
 * there is enough to show has to be settled before this sheet opens.
 */
export function ScheduleDetailsSheet({
  branch,
  onClose,
}: {
  readonly branch: BranchData;
  readonly onClose: () => void;
}) {
  return (
    <_SheetFrame caption="Full Schedule" heading={branch.name} buttons={<_CloseButton onClose={onClose} />}>
      <StatusPill status={branch.status} statusKey={branch.statusKey} variant="badge" />
      <_InfoBox
        rows={[
          ['schedule', 'Hours Today', branch.hours],
          ['groups', 'Current Crowd', branch.crowd],
          ['place', 'Address', branch.address],
          ['call', 'Phone', branch.phone],
          ['event-seat', 'Capacity', branch.capacity],
        ]}
      />
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={18} color={colors.noteBlueText} />
        <Text weight="medium" style={styles.noteText}>
          {branch.scheduleNote}
        </Text>
      </View>
    </_SheetFrame>
  );
}

/**
 * Pressing Call runs onCall without onClose, so the sheet stays up and the member can try again
 * after a failed call. The number is shown exactly as stored, spaces included; trimming it for the
 * link is left to whoever supplies onCall.
 */
export function CallBranchSheet({
  branch,
  onClose,
  onCall,
}: {
  readonly branch: BranchData;
  readonly onClose: () => void;
  readonly onCall: () => void;
}) {
  return (
    <_SheetFrame
      caption="Call Branch"
      heading={branch.name}
      buttons={
        <>
          <Button
            label="Close"
            hint="Closes the sheet"
            variant="outline"
            onPress={onClose}
            style={styles.grow}
          />
          <Button
            label="Call"
            hint="Calls the branch number"
            variant="primary"
            onPress={onCall}
            style={styles.grow}
          />
        </>
      }
    >
      <Text style={styles.lead}>You can call this branch using the number below.</Text>
      <_InfoBox rows={[['call', 'Branch Number', branch.phone]]} />
    </_SheetFrame>
  );
}

export function DirectionsSheet({
  branch,
  close,
}: {
  readonly branch: BranchData;
  /**
   * One callback carries both outcomes: no argument means cancelled, "openMap" means go on. This
   * lets the caller close the sheet first and open the map afterwards.
   */
  readonly close: (choice?: DirectionsChoice) => void;
}) {
  // Cancel wraps close in an arrow function so that nothing Button may pass to onPress can arrive
  // as the choice.
  return (
    <_SheetFrame
      caption="Directions"
      heading={branch.name}
      buttons={
        <>
          <Button
            label="Cancel"
            hint="Closes the sheet"
            variant="outline"
            onPress={() => close()}
            style={styles.grow}
          />
          <Button
            label="Open Map"
            hint="Opens the branch location in a map"
            variant="primary"
            onPress={() => close('openMap')}
            style={styles.grow}
          />
        </>
      }
    >
      <Text style={styles.lead}>Open this branch location in your map app.</Text>
      <_InfoBox rows={[['place', 'Branch Location', branch.address]]} />
    </_SheetFrame>
  );
}

/**
 * The body gap of 14 and the heading's top margin of -8 leave 6 between caption and heading. The
 * grow style has flex 1, so one button fills the row and two split it evenly.
 */
const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingHorizontal: 22, paddingTop: space.sm, paddingBottom: space.sm, gap: 14 },
  caption: { fontSize: textSize.overline.fontSize, letterSpacing: 1.4, color: colors.accentText },
  heading: { ...textSize.figure, color: colors.text, letterSpacing: -0.3, marginTop: -8 },
  lead: { ...textSize.body, color: colors.mutedStrong },
  infoBox: {
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: 14,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  infoDivider: { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: colors.border },
  infoIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoTexts: { flex: 1, gap: space.xxs, alignItems: 'stretch' },
  // Slate on the pale info box falls just short of 4.5:1.
  infoCaption: { fontSize: textSize.micro.fontSize, color: colors.mutedStrong },
  infoValue: { ...textSize.body, color: colors.ink },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    borderRadius: radii.md,
    backgroundColor: colors.noteBlueBackground,
    padding: 14,
  },
  noteText: { flex: 1, ...textSize.small, color: colors.noteBlueText },
  buttons: { flexDirection: 'row', gap: space.md, paddingHorizontal: 22, paddingTop: 10, paddingBottom: 18 },
  grow: { flex: 1, alignSelf: 'auto' },
});
