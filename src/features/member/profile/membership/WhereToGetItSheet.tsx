/*
 * Shows a bottom sheet with a heading, explanatory texts and a list of branches above two buttons.
 * The caller supplies the texts and branches in one content object, and nothing is loaded here.
 * One button closes the sheet; the other closes it and moves on to the help page. The branch list
 * is exported and draws itself from its branches alone, filling in a fallback for each detail that
 * is absent.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { type BranchInfo, pushRoute } from '@/core/navigation';
import {
  Button,
  CardDivider,
  colors,
  fonts,
  MaterialIcons,
  Pill,
  radii,
  showBottomSheet,
  space,
  Text,
  textSize,
} from '@/core/ui';

import { branchIsOpen } from './membershipModels';
import { Caption } from './membershipViews';

export interface WhereToGetItContent {
  /** "Gold Plan", "Summer Promo". */
  readonly heading: string;
  /**
   * The paragraph under the heading.
   */
  readonly text: string;
  /**
   * Drawn in the tinted box beside the info icon.
   */
  readonly panel: string;
  /**
   * Any field of a branch may be absent, and BranchList fills the gaps. An empty array leaves the
   * branch card out altogether.
   */
  readonly branches: readonly Partial<BranchInfo>[];
}

/** Membership is settled at a branch, so the sheet lists where to ask and offers support. */
export function showWhereToGetItSheet(content: WhereToGetItContent): Promise<void> {
  // Both ways out end in the same `close`, which passes no result, so the caller learns that the
  // sheet has finished but not which button was pressed.
  return showBottomSheet<void>(
    (close) => (
      <_WhereToGetItSheet
        content={content}
        onClose={() => close()}
        onContactSupport={() => {
          // Closing comes before the push so that the sheet is not left lying over the help page.
          // Nothing is awaited between the two; both happen within the same press.
          close();
          pushRoute('HelpCenter', { initialType: 'support' });
        }}
      />
    ),
    { maxHeightFraction: 0.82, barrierLabel: 'Close sheet' },
  ).then(() => undefined);
}

/**
 * The buttons are a sibling of the scroll view, not part of its content, so they stay in view
 * however long the branch list grows.
 */
function _WhereToGetItSheet({
  content,
  onClose,
  onContactSupport,
}: {
  readonly content: WhereToGetItContent;
  readonly onClose: () => void;
  readonly onContactSupport: () => void;
}) {
  return (
    <View style={styles.sheet}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="where-to-get-it-scroll"
        // Nothing inside takes focus, so the list itself must, or a keyboard cannot scroll it.
        focusable
      >
        <Caption text="WHERE TO GET IT" />
        <Text weight="extrabold" style={styles.heading} accessibilityRole="header">
          {content.heading}
        </Text>
        <Text style={styles.text}>{content.text}</Text>
        <View style={styles.panel}>
          <MaterialIcons name="info-outline" size={18} color={colors.accentText} />
          <Text weight="medium" style={styles.panelText}>
            {content.panel}
          </Text>
        </View>
        <BranchList branches={content.branches} />
      </ScrollView>
      <View style={styles.buttons}>
        <Button
          label="Close"
          hint="Closes this sheet"
          variant="outline"
          onPress={onClose}
          style={styles.button}
        />
        <Button
          label="Contact Support"
          hint="Opens the support request form"
          onPress={onContactSupport}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** One card of branch blocks; nothing at all when there is no branch. */
export function BranchList({ branches }: { readonly branches: readonly Partial<BranchInfo>[] }) {
  // Without this an empty list would still draw a bordered strip with its top margin.
  if (branches.length === 0) return null;
  // Names can be missing or repeated, so the index is the key; that suits blocks that hold no
  // state. Three branches get two dividers. `??` replaces null and undefined but not an empty
  // text, which would show as a blank line. A branch without a status gets the open pill, because
  // branchIsOpen takes a missing status as open.
  return (
    <View style={styles.branchCard} testID="branch-list">
      {branches.map((branch, index) => (
        <View key={index}>
          {index > 0 ? <CardDivider /> : null}
          <View style={styles.branchBlock}>
            <View style={styles.branchHead}>
              <Text weight="bold" style={styles.branchName}>
                {branch.name ?? 'Branch'}
              </Text>
              <BranchStatusPill open={branchIsOpen(branch.status)} />
            </View>
            <Text style={styles.branchLine}>{branch.location ?? '--'}</Text>
            <Text style={styles.branchLine}>{`Hours: ${branch.hours ?? '--'}`}</Text>
            <Text style={styles.branchLine}>{`Contact: ${branch.contact ?? '--'}`}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The wording is fixed and does not echo the branch's own status: "closing soon" is not exactly
 * "open", so it shows as "closed".
 */
function BranchStatusPill({ open }: { readonly open: boolean }) {
  return open ? (
    <Pill
      text="open"
      color={colors.statusGreenText}
      backgroundColor={colors.white}
      borderColor={colors.border}
    />
  ) : (
    <Pill text="closed" color={colors.closedPillText} backgroundColor={colors.dangerSoft} />
  );
}

/**
 * The scroll area does not grow, so a short list makes a short sheet, and it shrinks when content
 * is long, leaving the button row its full height. `flex: 1` on both buttons splits their row into
 * equal halves.
 */
const styles = StyleSheet.create({
  // Lets the scroll area shrink so the sheet never passes its height limit.
  sheet: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: space.xl, paddingTop: 6, paddingBottom: space.md, gap: 10 },
  heading: { ...textSize.title, fontFamily: fonts.extrabold, color: colors.text },
  text: { ...textSize.body, fontFamily: fonts.regular, lineHeight: 21, color: colors.mutedStrong },
  panel: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    padding: 14,
    borderRadius: radii.lg,
    backgroundColor: colors.accentSoft,
  },
  panelText: { ...textSize.small, fontFamily: fonts.medium, lineHeight: 19, flex: 1, color: colors.text },
  branchCard: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    marginTop: space.xs,
  },
  branchBlock: { paddingVertical: space.md, gap: 3 },
  branchHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.xxs },
  branchName: { ...textSize.label, fontFamily: fonts.bold, flex: 1, color: colors.text },
  branchLine: { ...textSize.small, fontFamily: fonts.regular, color: colors.muted },
  buttons: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingTop: 10,
    paddingBottom: space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, alignSelf: 'auto' },
});
