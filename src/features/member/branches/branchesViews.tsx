import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/core/ui';
import { colors, ErrorLine, FilterChips, radii, SearchField, SectionHeader, Text } from '@/core/ui';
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
}

// Memoised, so a keystroke redraws the field and leaves the rest of the head alone.
const StableTabHeader = memo(MemberTabHeader);
const StableErrorLine = memo(ErrorLine);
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
}: BranchesTopProps) {
  return (
    <View style={styles.top}>
      <StableTabHeader title="Branches" />
      {loading ? (
        <MemberBranchesLoadingSkeleton />
      ) : (
        <>
          <StableErrorLine text={error} />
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
          <AllBranchesHeading updatedText={updatedText} />
        </>
      )}
    </View>
  );
}

const AllBranchesHeading = memo(function AllBranchesHeading({
  updatedText,
}: {
  readonly updatedText: string;
}) {
  return <SectionHeader title="All Branches" right={<UpdatedChip text={updatedText} />} />;
});

export function UpdatedChip({ text }: { readonly text: string }) {
  return (
    <View style={styles.updated}>
      <MaterialIcons name="refresh" size={14} color={colors.mutedStrong} />
      <Text weight="semibold" style={styles.updatedText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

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
  top: { gap: 14, paddingBottom: 16 },
  updated: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: colors.card,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 190,
  },
  updatedText: { fontSize: 12, color: colors.mutedStrong, flexShrink: 1 },
  empty: { textAlign: 'center', color: colors.muted, fontSize: 14, lineHeight: 20, paddingVertical: 36 },
});
