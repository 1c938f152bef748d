/*
 * Lays out the profile page and keeps no form state itself: useProfileEdit supplies the record,
 * field values, errors and handlers, and the cards receive them as props. The edit card gets the
 * live fields and reports changes through changeField, while the summary card reads the record.
 * The action buttons call back into the hook to begin, cancel or save an edit.
 */
import { useRef } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { ErrorLine, PageNavBar, PushedPageFrame, SectionHeader, space } from '@/core/ui';
import { MemberProfileEditLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import { EditActions, EditCard, OverviewCard, SummaryCard } from './profileEditViews';
import { useProfileEdit } from './useProfileEdit';

/** The member's record and plan summary, and the form that corrects the contact details. */
export function ProfileEditPage() {
  const scrollRef = useRef<ScrollView>(null);
  // The ref is read when the callback runs, not at render, and the optional call does nothing
  // while no scroll view is attached.
  const edit = useProfileEdit(() => scrollRef.current?.scrollTo({ y: 0, animated: true }));
  // onRefresh serves both the frame's refresh and the error line's retry.
  const { loading, errorText, record, refreshing, onRefresh } = edit;

  return (
    <PushedPageFrame
      header={<PageNavBar title="Profile" />}
      loading={loading}
      skeleton={<MemberProfileEditLoadingSkeleton />}
      skeletonScrolls
      refreshing={refreshing}
      onRefresh={onRefresh}
      paddingHorizontal={space.xl}
      contentStyle={styles.content}
      scrollRef={scrollRef}
      testID="profile-edit-scroll"
    >
      <View style={styles.sections}>
        {errorText !== undefined ? <ErrorLine text={errorText} onRetry={onRefresh} /> : null}
        <SummaryCard record={record} />
        <View style={styles.section}>
          <SectionHeader title="Member Overview" subtitle="Your key contact details on record." />
          <OverviewCard record={record} shown={edit.shown} loaded={edit.loaded} />
        </View>
        <View style={styles.section}>
          <SectionHeader title="Edit Information" subtitle="Update your profile details when needed." />
          <EditCard
            fields={edit.fields}
            errors={edit.fieldErrors}
            editing={edit.isEditing}
            onChange={edit.changeField}
          />
        </View>
        <EditActions
          editing={edit.isEditing}
          saving={edit.saving}
          onEdit={edit.beginEdit}
          onCancel={edit.cancelEdit}
          onSave={edit.saveEdit}
        />
      </View>
    </PushedPageFrame>
  );
}

/**
 * Spacing comes from gap, so an absent error line leaves no blank space above the summary.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: space.sm },
  sections: { gap: 22 },
  section: { gap: space.md },
});
