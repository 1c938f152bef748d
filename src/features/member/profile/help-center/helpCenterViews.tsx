/*
 * Draws the parts of the help center page: counters, form controls, the latest request, tips and
 * the success dialog. Values, selections and error texts come in as props and choices go back
 * through callbacks, so the form's state belongs to the caller; the only state kept here is the
 * measured width flag in ResponsiveRow. Dropdown works on keyed entries, which branchEntries and
 * categoryEntries build from the loaded options, and it hands back the value of the chosen entry.
 * The fields share one pattern of label, input and error line.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import {
  Card,
  colors,
  DoneDialog,
  fonts,
  Pill,
  radii,
  shadows,
  showBottomSheet,
  showDialog,
  space,
  Text,
  textSize,
  withTextScale,
} from '@/core/ui';

import {
  isIssuePill,
  tipIcon,
  type HelpBranchOption,
  type HelpRequestItem,
  type HelpTypeOption,
} from './helpCenterModels';

// ---- Counters -----------------------------------------------------------------------------

export function StatsGrid({
  supportRequests,
  issueReports,
  homeBranch,
}: {
  supportRequests: number;
  issueReports: number;
  homeBranch: string;
}) {
  return (
    <View style={styles.statsGrid}>
      <View style={styles.statsRow}>
        <StatTile label="SUPPORT REQUESTS" value={String(supportRequests)} large />
        <StatTile label="ISSUE REPORTS" value={String(issueReports)} large />
      </View>
      <StatTile label="HOME BRANCH" value={homeBranch} />
    </View>
  );
}

/**
 * Grouped as one accessible element, so a screen reader says "ISSUE REPORTS: 2" in one go instead
 * of label and number apart. The large flag changes more than the type size: it also adds flex: 1,
 * which makes two tiles share a row equally, so it is meant for tiles inside statsRow.
 */
function StatTile({ label, value, large = false }: { label: string; value: string; large?: boolean }) {
  return (
    <View
      style={[styles.statTile, large && styles.statTileHalf]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      accessibilityHint="Counter of your help requests"
    >
      <Text weight="semibold" style={styles.statLabel}>
        {label}
      </Text>
      <Text
        weight={large ? 'extrabold' : 'bold'}
        style={large ? styles.statValueLarge : styles.statValue}
        numberOfLines={2}
      >
        {value}
      </Text>
    </View>
  );
}

// ---- Form pieces --------------------------------------------------------------------------

export function SegmentBar({
  options,
  selected,
  onSelect,
  disabled,
}: {
  /**
   * Needs distinct values to show a single active tab, because the active state is decided by
   * value.
   */
  options: readonly HelpTypeOption[];
  selected: string;
  /**
   * Also called when the active tab is pressed again; the caller gets the same value once more.
   */
  onSelect: (value: string) => void;
  disabled: boolean;
}) {
  return (
    <View style={styles.segmentBar} accessibilityRole="tablist">
      {options.map((option, index) => {
        // If no option has the selected value, no tab is highlighted; unlike Dropdown, this
        // control does not fall back to the first option.
        const active = option.value === selected;
        // The index in the key keeps keys unique even if two options arrive with the same value.
        return (
          <Pressable
            key={`${option.value}-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            accessibilityHint="Shows this form"
            accessibilityState={{ selected: active, disabled }}
            aria-selected={active}
            disabled={disabled}
            onPress={() => onSelect(option.value)}
            style={({ pressed }) => [
              styles.segment,
              active && styles.segmentActive,
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons
              name={option.value === 'issue' ? 'flag' : 'support-agent'}
              size={18}
              color={active ? colors.accent : colors.muted}
            />
            <Text
              variant="small"
              weight={active ? 'bold' : 'semibold'}
              style={[styles.segmentLabel, active && styles.segmentLabelActive]}
              numberOfLines={1}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Two fields side by side when there is room for both, else one above the other. */
export function ResponsiveRow({ children }: { children: [ReactNode, ReactNode] }) {
  // The width is unknown until the first layout, so the row starts stacked and onLayout switches
  // it. The limit is inclusive: 560 gives two columns, 559 gives one. Setting the same boolean
  // again changes nothing, so repeated layouts do not loop.
  const [wide, setWide] = useState(false);
  // Both arrangements use the same tree and differ only in styles. Returning two different trees
  // could remount the fields on a resize and lose their focus.
  return (
    <View
      style={wide ? styles.rowWide : styles.rowStacked}
      onLayout={(e) => setWide(e.nativeEvent.layout.width >= 560)}
      testID="help-form-row"
    >
      <View style={wide ? styles.rowCell : undefined}>{children[0]}</View>
      <View style={wide ? styles.rowCell : undefined}>{children[1]}</View>
    </View>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return (
    <Text weight="bold" style={styles.fieldLabel}>
      {text}
    </Text>
  );
}

/**
 * Takes undefined so that callers can pass an error straight from FormErrors.
 */
export function FieldError({ text }: { text: string | undefined }) {
  // Returning null keeps the field's gap from opening an empty line below an input without an
  // error.
  if (text === undefined) return null;
  return (
    <Text style={styles.fieldError} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * The key identifies an entry for React and for the selection, so it must be unique within a list.
 * The value may itself be undefined, as for the default branch.
 */
interface DropdownEntry<T> {
  readonly key: string;
  readonly label: string;
  readonly value: T;
}

/** A field that shows the chosen entry and offers every entry in a bottom sheet. */
export function Dropdown<T>({
  label,
  sheetTitle,
  entries,
  selectedKey,
  onChoose,
  error,
  disabled,
}: {
  label: string;
  /** Heading of the list of choices. */
  sheetTitle: string;
  /**
   * The first entry doubles as the fallback shown when selectedKey matches nothing.
   */
  entries: readonly DropdownEntry<T>[];
  selectedKey: string;
  /**
   * Runs only after a choice in the sheet. It receives the entry's value, not its key, so the
   * caller has to derive the next selectedKey itself.
   */
  onChoose: (value: T) => void;
  /**
   * Any text, once defined, turns the border red and appears below the field.
   */
  error?: string;
  disabled: boolean;
}) {
  // The fallback affects display only: onChoose is not called for it, so the caller's own value
  // can differ from what is shown unless it applies the same rule, as effectiveCategory does for
  // categories. With no entries at all, shown is undefined and the field stays blank.
  const shown = entries.find((entry) => entry.key === selectedKey) ?? entries[0];
  const open = async () => {
    // The sheet answers with the whole entry and not just its value. The default branch has the
    // value undefined, which could not be told apart from a sheet closed without a choice.
    const chosen = await showBottomSheet<DropdownEntry<T>>(
      (close) => (
        <DropdownSheet title={sheetTitle} entries={entries} selectedKey={shown?.key} onChoose={close} />
      ),
      { barrierLabel: 'Close the list' },
    );
    // Undefined here means no entry was chosen and the selection stays. Choosing the default
    // branch passes this check, because the entry is an object, and calls onChoose(undefined).
    if (chosen !== undefined) onChoose(chosen.value);
  };
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown?.label ?? ''}`}
        accessibilityHint="Opens the list of choices"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void open()}
        style={({ pressed }) => [
          styles.input,
          styles.dropdown,
          error !== undefined && styles.inputError,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.dropdownText} numberOfLines={1} ellipsizeMode="tail">
          {shown?.label ?? ''}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={22} color={colors.muted} />
      </Pressable>
      <FieldError text={error} />
    </View>
  );
}

/**
 * Keeps no selection of its own: pressing an entry passes it to onChoose, which Dropdown binds to
 * the sheet's close function, so a single press both chooses and closes.
 */
function DropdownSheet<T>({
  title,
  entries,
  selectedKey,
  onChoose,
}: {
  title: string;
  entries: readonly DropdownEntry<T>[];
  /**
   * Comes from the entry Dropdown shows, fallback included, so the tick matches the closed field
   * even when the caller's key was unknown. It is undefined only for an empty list.
   */
  selectedKey: string | undefined;
  onChoose: (entry: DropdownEntry<T>) => void;
}) {
  return (
    <View style={styles.sheet}>
      <Text weight="bold" style={styles.sheetTitle} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView
        style={styles.sheetList}
        contentContainerStyle={styles.sheetListContent}
        accessibilityRole="menu"
      >
        {entries.map((entry) => {
          // Marks the entry in three ways, by background, by bold text and by a check icon, and
          // also as checked for screen readers. The active entry can still be pressed and is then
          // reported like any other.
          const active = entry.key === selectedKey;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              accessibilityHint="Chooses this entry"
              accessibilityState={{ checked: active }}
              onPress={() => onChoose(entry)}
              style={({ pressed }) => [
                styles.sheetOption,
                active && styles.sheetOptionActive,
                pressed && styles.pressed,
              ]}
            >
              <Text
                variant="body"
                weight={active ? 'bold' : 'medium'}
                style={styles.sheetOptionText}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {entry.label}
              </Text>
              {active ? <MaterialIcons name="check" size={20} color={colors.text} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The default entry comes first, which makes it Dropdown's fallback for an unknown key. Its value
 * undefined makes requestFormFields leave out branch_id, while a branch with id 3 gets the key
 * 'branch-3' and is sent as '3'. The prefix keeps branch keys apart from 'default'.
 */
export function branchEntries(defaultLabel: string, branches: readonly HelpBranchOption[]) {
  // The casts widen both kinds of value to number | undefined, so the entries share one type and
  // Dropdown can infer it.
  return [
    { key: 'default', label: defaultLabel, value: undefined as number | undefined },
    ...branches.map((branch) => ({
      key: `branch-${branch.id}`,
      label: branch.label,
      value: branch.id as number | undefined,
    })),
  ];
}

/**
 * The category text is key, label and value at once, so selectedKey is the category itself. The
 * texts must differ from each other, since equal ones would give equal keys.
 */
export function categoryEntries(categories: readonly string[]) {
  return categories.map((category) => ({ key: category, label: category, value: category }));
}

/**
 * The ref reaches the inner TextInput, so a caller can focus the field. multiline is taken out of
 * TextInputProps and declared again because the component needs it itself, for the height and the
 * text alignment.
 */
export const TextField = forwardRef<
  TextInput,
  { label: string; error?: string; multiline?: boolean } & Omit<TextInputProps, 'multiline'>
>(function TextField({ label, error, multiline = false, style, ...input }, ref) {
  // The remaining props are spread last, so a caller can replace defaults such as the
  // accessibility hint or the placeholder color. Label, error, multiline and style are taken out
  // beforehand and cannot overwrite the merged ones. Within the style list the caller's style
  // comes last and wins, even over the red error border.
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        accessibilityHint={`Enter the ${label.toLowerCase()}`}
        placeholderTextColor={colors.faint}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={withTextScale([
          styles.input,
          styles.inputText,
          multiline && styles.inputMultiline,
          error !== undefined && styles.inputError,
          style,
        ])}
        {...input}
      />
      <FieldError text={error} />
    </View>
  );
});

// ---- Latest request and tips --------------------------------------------------------------

export function TypePill({ type, text }: { type: string; text: string }) {
  // The color follows type while the wording comes from text, so a caller can show a different
  // label without changing the color.
  const issue = isIssuePill(type);
  return (
    <Pill
      text={text}
      color={issue ? colors.promoChipText : colors.reminderChipText}
      backgroundColor={issue ? colors.promoChipBackground : colors.reminderChipBackground}
      maxWidth={180}
    />
  );
}

/**
 * Shows one request, not the full list; pressing the card hands that request to onOpen.
 */
export function RecentList({
  requests,
  onOpen,
}: {
  requests: readonly HelpRequestItem[];
  onOpen: (request: HelpRequestItem) => void;
}) {
  // Takes the first element without sorting, so the order of the incoming list decides which
  // request counts as the latest.
  const latest = requests[0];
  // Narrows the type as well: the code below can read latest without further checks.
  if (latest === undefined) {
    return (
      <Card padding="sm" style={styles.card}>
        <Text style={styles.emptyText}>
          You have not submitted any support requests or issue reports yet.
        </Text>
      </Card>
    );
  }
  // The label gathers the texts of the card into one phrase, for example "Issue: Door stuck, North
  // | Pending, Recently", where North is the branch. A field added to the card has to be added to
  // this label too, or screen readers will miss it.
  return (
    <Card
      padding="sm"
      label={`${latest.type}: ${latest.subject}, ${latest.branch} | ${latest.status}, ${latest.timeAgo}`}
      hint="Opens your request history"
      onPress={() => onOpen(latest)}
      style={[styles.card, styles.requestRow]}
    >
      <View style={styles.requestTop}>
        <TypePill type={latest.type} text={latest.type} />
        <Text style={styles.timeAgo} numberOfLines={1}>
          {latest.timeAgo}
        </Text>
      </View>
      <View style={styles.requestSubjectRow}>
        <Text weight="bold" style={styles.requestSubject} numberOfLines={2}>
          {latest.subject}
        </Text>
        <MaterialIcons name="arrow-forward-ios" size={14} color={colors.muted} />
      </View>
      <Text style={styles.requestMeta} numberOfLines={1}>
        {`${latest.branch} | ${latest.status}`}
      </Text>
    </Card>
  );
}

/**
 * An empty list would still draw an empty card; shownTips avoids that by supplying the built-in
 * tips.
 */
export function TipRows({ tips }: { tips: readonly string[] }) {
  // The index is part of each key, so two tips with the same text do not clash. It also chooses
  // the icon, so the fourth tip starts again with the first icon.
  return (
    <Card padding="sm" style={[styles.card, styles.tips]}>
      {tips.map((tip, index) => (
        <View key={`${index}-${tip}`} style={styles.tipRow}>
          <View style={styles.tipIcon}>
            <MaterialIcons
              name={tipIcon(index)}
              size={18}
              color={colors.accentText}
              testID={`tip-icon-${tipIcon(index)}`}
            />
          </View>
          <Text style={styles.tipText}>{tip}</Text>
        </View>
      ))}
    </Card>
  );
}

// ---- Success dialog -----------------------------------------------------------------------

export function showSuccessDialog(title: string, text: string): Promise<void> {
  // The promise settles through the dialog's close, so a caller can await it before moving on.
  // close is wrapped in an arrow function so that nothing onClose may be given is passed on as a
  // result.
  return showDialog<void>((close) => <DoneDialog title={title} text={text} onClose={() => close()} />, {
    barrierLabel: 'Close',
  });
}

/**
 * In the style lists above, later entries win, so the active, error and pressed styles are placed
 * after their base style and hold only the differences. The flex: 1 on the dropdown and sheet
 * texts takes up the free width and pushes the arrow or tick to the right edge. A multiline input
 * works out at 6 * 20 + 24 = 144 high at least and 8 * 20 + 24 = 184 at most. The sheet's list
 * stops at 420, and longer lists scroll inside it while the title stays in place.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },

  statsGrid: { gap: space.md },
  statsRow: { flexDirection: 'row', gap: space.md },
  statTile: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: space.lg,
    gap: 6,
    ...shadows.soft,
  },
  statTileHalf: { flex: 1 },
  statLabel: {
    fontSize: textSize.overline.fontSize,
    fontFamily: fonts.semibold,
    letterSpacing: 0.8,
    color: colors.muted,
  },
  statValueLarge: { ...textSize.jumbo, color: colors.text },
  statValue: { ...textSize.subheading, color: colors.text },

  segmentBar: {
    flexDirection: 'row',
    gap: 6,
    padding: space.xs,
    borderRadius: radii.md + 2,
    backgroundColor: colors.surface,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: space.sm,
    borderRadius: radii.md,
  },
  segmentActive: { backgroundColor: colors.text },
  segmentLabel: { color: colors.mutedStrong, flexShrink: 1 },
  segmentLabelActive: { color: colors.white },

  rowWide: { flexDirection: 'row', gap: space.md },
  rowStacked: { gap: space.md },
  rowCell: { flex: 1 },

  field: { gap: 6 },
  fieldLabel: {
    fontSize: textSize.overline.fontSize,
    fontFamily: fonts.bold,
    letterSpacing: 0.8,
    color: colors.mutedStrong,
  },
  fieldError: { ...textSize.caption, fontFamily: fonts.regular, color: colors.danger },
  input: {
    minHeight: 48,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
  },
  inputText: {
    fontFamily: fonts.regular,
    fontSize: textSize.body.fontSize,
    color: colors.ink,
    paddingVertical: space.md,
  },
  // Six lines of 20 points at rest, growing to eight.
  inputMultiline: { minHeight: 6 * 20 + 24, maxHeight: 8 * 20 + 24, lineHeight: 20 },
  inputError: { borderColor: colors.danger },
  dropdown: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dropdownText: { fontSize: textSize.body.fontSize, fontFamily: fonts.regular, flex: 1, color: colors.ink },

  sheet: { paddingHorizontal: space.xl, paddingBottom: space.xl, gap: space.md },
  sheetTitle: { fontSize: textSize.subheading.fontSize, fontFamily: fonts.bold, color: colors.text },
  sheetList: { maxHeight: 420 },
  sheetListContent: { gap: 6 },
  sheetOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  sheetOptionActive: { backgroundColor: colors.accentSoft },
  sheetOptionText: { flex: 1, color: colors.ink },

  // A little tighter than the kit's card, as the form card above it.
  card: { borderRadius: radii.card - 2, padding: space.lg },
  emptyText: { ...textSize.body, fontFamily: fonts.regular, color: colors.muted, textAlign: 'center' },
  requestRow: { gap: space.sm },
  requestTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  timeAgo: {
    fontSize: textSize.caption.fontSize,
    fontFamily: fonts.regular,
    color: colors.muted,
    flexShrink: 1,
  },
  requestSubjectRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  requestSubject: { ...textSize.label, fontFamily: fonts.bold, lineHeight: 21, flex: 1, color: colors.text },
  requestMeta: { fontSize: textSize.small.fontSize, fontFamily: fonts.regular, color: colors.mutedStrong },

  tips: { gap: 14 },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  tipIcon: {
    width: 34,
    height: 34,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  tipText: {
    ...textSize.small,
    fontFamily: fonts.regular,
    lineHeight: 19,
    flex: 1,
    color: colors.mutedStrong,
    paddingTop: space.sm,
  },
});
