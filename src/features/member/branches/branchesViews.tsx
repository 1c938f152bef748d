/*
 * Draws what surrounds the branch cards: the head with its search, chips and reload pill, and the
 * text for an empty list. No state is held here: query, filter, error and update text arrive as
 * props, and edits leave through callbacks. Pieces of the head are memoised separately, which
 * helps only while the caller keeps passing the same callback identities.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import {
  colors,
  ErrorLine,
  FilterChips,
  radii,
  SearchField,
  SectionHeader,
  space,
  Text,
  textSize,
} from '@/core/ui';
import { MemberBranchesLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { MemberTabHeader } from '@/features/member/widgets/MemberTabHeader';

import { BRANCH_FILTERS, type BranchFilter } from './branchesModels';

export interface BranchesTopProps {
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly query: string;
  readonly onQueryChange: (text: string) => void;
  readonly filter: BranchFilter;
  readonly onFilterChange: (filter: BranchFilter) => void;
  readonly updatedText: string;
  /** Loads the directory again (the error line's action and the updated pill). */
  readonly onReload: () => void;
}

// Memoised, so a keystroke redraws the field and leaves the rest of the head alone.
const StableTabHeader = memo(MemberTabHeader);
const StableErrorLine = memo(ErrorLine);
/**
 * The cast keeps the component's own call signature, which the type returned by memo can lose when
 * that signature is generic.
 */
const StableFilterChips = memo(FilterChips) as typeof FilterChips;

/** The head of the branch list: title bar, then the search, the status chips and the heading. */
export function BranchesTop({
  loading,
  error,
  query,
  onQueryChange,
  filter,
  onFilterChange,
  updatedText,
  onReload,
}: BranchesTopProps) {
  // While loading, only the title bar and the skeleton are mounted. The typed text survives the
  // swap because query belongs to the caller, not to the field.
  return (
    <View style={styles.top}>
      <StableTabHeader title="Branches" />
      {loading ? (
        <MemberBranchesLoadingSkeleton />
      ) : (
        <>
          <StableErrorLine text={error} onRetry={onReload} />
          {/* Branch search takes any text, unlike the paged lists' filtered field. */}
          <SearchField
            value={query}
            onChangeText={onQueryChange}
            hint="Search branch name, city, address..."
            accepts="anyText"
            accessibilityLabel="Search branches"
            accessibilityHint="Filters branches by name, city, address or phone"
          />
          <StableFilterChips options={BRANCH_FILTERS} selected={filter} onSelect={onFilterChange} />
          <AllBranchesHeading updatedText={updatedText} onReload={onReload} />
        </>
      )}
    </View>
  );
}

/**
 * Takes no query, so typing in the search leaves it undrawn. BranchesTop uses this const above its
 * declaration, which works because it is read at render time, after the module has loaded.
 */
const AllBranchesHeading = memo(function AllBranchesHeading({
  updatedText,
  onReload,
}: {
  readonly updatedText: string;
  readonly onReload: () => void;
}) {
  return <SectionHeader title="All Branches" right={<UpdatedChip text={updatedText} onPress={onReload} />} />;
});

/** How fresh the directory is; a tap loads it again. */
export function UpdatedChip({ text, onPress }: { readonly text: string; readonly onPress: () => void }) {
  // The label repeats the whole text, so a screen reader gets it even where the pill's maximum
  // width cuts the visible line short.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Loads the branch directory again"
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.updated, pressed && styles.pressed]}
    >
      <MaterialIcons name="refresh" size={14} color={colors.mutedStrong} />
      <Text weight="semibold" style={styles.updatedText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * True means the directory has entries but search or filter removed them; false means there was
 * nothing to list.
 */
export function BranchesEmpty({ anyBranches }: { readonly anyBranches: boolean }) {
  return (
    <Text weight="medium" style={styles.empty}>
      {anyBranches
        ? 'No branches matched your search or selected filter.'
        : 'No branches available right now.'}
    </Text>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  top: { gap: 14, paddingBottom: space.lg },
  updated: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.card,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 190,
  },
  updatedText: { fontSize: textSize.caption.fontSize, color: colors.mutedStrong, flexShrink: 1 },
  empty: { textAlign: 'center', color: colors.muted, ...textSize.body, paddingVertical: 36 },
});
