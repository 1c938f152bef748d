import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, ErrorLine, PageNavBar, RefreshControl, SectionHeader, space } from '@/core/ui';
import { MemberProfileEditLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import { EditActions, EditCard, OverviewCard, SummaryCard } from './profileEditViews';
import { useProfileEdit } from './useProfileEdit';

/** The member's record and plan summary, and the form that corrects the contact details. */
export function ProfileEditPage() {
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollView>(null);
  const edit = useProfileEdit(() => scrollRef.current?.scrollTo({ y: 0, animated: true }));
  const { loading, errorText, record, refreshing, onRefresh } = edit;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <PageNavBar title="Profile" />
      </View>
      <ScrollView
        ref={scrollRef}
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.text]}
            tintColor={colors.text}
          />
        }
        testID="profile-edit-scroll"
      >
        {loading ? (
          <MemberProfileEditLoadingSkeleton />
        ) : (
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
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  bar: { paddingHorizontal: space.xl },
  content: { flexGrow: 1, paddingHorizontal: space.xl, paddingTop: space.sm },
  sections: { gap: 22 },
  section: { gap: space.md },
});
