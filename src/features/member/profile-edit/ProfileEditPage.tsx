import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText as errorTextOf, useIsMounted, useRefresh } from '@/core/api';
import { colors, ErrorLine, PageNavBar, SectionHeader, showDialog } from '@/core/ui';
import { MemberProfileEditLoadingSkeleton } from '@/features/member/widgets/member-skeleton';

import {
  loadProfile,
  sendUpdate,
  syncSession,
  trimmedContact,
  type ContactField,
  type ContactFields,
  EMPTY_CONTACT,
  type FieldErrors,
  INITIAL_RECORD,
  type ProfileEditRecord,
  validateContact,
} from './profileEditModels';
import { EditActions, EditCard, OverviewCard, _SuccessDialog, _SummaryCard } from './profileEditViews';

/** The member's record and plan summary, and the form that corrects the contact details. */
export function ProfileEditPage() {
  const insets = useSafeAreaInsets();
  const isMounted = useIsMounted();
  const scrollRef = useRef<ScrollView>(null);

  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [isEditing, setIsEditing] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [record, setRecord] = useState<ProfileEditRecord>(INITIAL_RECORD);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // The typed texts; the ref is read by actions so they never see a stale render.
  const [fields, setFieldsState] = useState<ContactFields>(EMPTY_CONTACT);
  const fieldsRef = useRef<ContactFields>(EMPTY_CONTACT);
  const _setFields = useCallback((next: ContactFields) => {
    fieldsRef.current = next;
    setFieldsState(next);
  }, []);
  const savingRef = useRef(false);

  // The overview shows the fields as they were when the page last changed state (load,
  // save, entering or leaving edit mode), not as each keystroke leaves them.
  const [shown, setShown] = useState<ContactFields>(EMPTY_CONTACT);
  const _redraw = useCallback(() => setShown(fieldsRef.current), []);

  const _applyMember = useCallback(
    (next: ProfileEditRecord) => {
      if (!isMounted()) return;
      setRecord(next);
      _setFields(next.contact);
      _redraw();
    },
    [_redraw, _setFields, isMounted],
  );

  // Every load shows the placeholder again, a pull-to-refresh too.
  const _load = useCallback(async () => {
    setLoading(true);
    setErrorText(undefined);
    try {
      _applyMember(await loadProfile());
    } catch (e) {
      if (isMounted()) setErrorText(errorTextOf(e));
    } finally {
      if (isMounted()) {
        setLoading(false);
        _redraw();
      }
    }
  }, [_applyMember, _redraw, isMounted]);

  useEffect(() => {
    void _load();
  }, [_load]);
  const { refreshing, onRefresh } = useRefresh(_load);

  const _beginEdit = () => {
    setFieldErrors({});
    setIsEditing(true);
    _redraw();
  };

  const _cancelEdit = () => {
    setFieldErrors({});
    setIsEditing(false);
    _setFields(record.contact);
    _redraw();
  };

  const _changeField = (key: ContactField, text: string) => {
    _setFields({ ...fieldsRef.current, [key]: text });
  };

  const _saveEdit = async () => {
    if (savingRef.current) return;
    const typed = fieldsRef.current;
    const errors = validateContact(typed);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;

    savingRef.current = true;
    setSaving(true);
    setErrorText(undefined);
    _redraw();
    try {
      // An accepted save without a readable answer keeps what the member typed.
      const saved = (await sendUpdate(typed)) ?? { ...record, contact: trimmedContact(typed) };
      _applyMember(saved);
      syncSession(saved);
      if (isMounted()) {
        setIsEditing(false);
        await showDialog((close) => <_SuccessDialog onDone={() => close()} />, { barrierLabel: 'Close' });
      }
    } catch (e) {
      if (isMounted()) {
        setErrorText(errorTextOf(e));
        // The error line sits above the cards, out of sight of the Save button.
        scrollRef.current?.scrollTo({ y: 0, animated: true });
      }
    } finally {
      savingRef.current = false;
      if (isMounted()) {
        setSaving(false);
        _redraw();
      }
    }
  };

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
            colors={[colors.nearBlack]}
            tintColor={colors.nearBlack}
          />
        }
        testID="profile-edit-scroll"
      >
        {loading ? (
          <MemberProfileEditLoadingSkeleton />
        ) : (
          <View style={styles.sections}>
            {errorText !== undefined ? <ErrorLine text={errorText} /> : null}
            <_SummaryCard record={record} />
            <View style={styles.section}>
              <SectionHeader title="Member Overview" subtitle="Your key contact details on record." />
              <OverviewCard record={record} shown={shown} />
            </View>
            <View style={styles.section}>
              <SectionHeader title="Edit Information" subtitle="Update your profile details when needed." />
              <EditCard fields={fields} errors={fieldErrors} editing={isEditing} onChange={_changeField} />
            </View>
            <EditActions
              editing={isEditing}
              saving={saving}
              onEdit={_beginEdit}
              onCancel={_cancelEdit}
              onSave={() => void _saveEdit()}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  flex: { flex: 1 },
  bar: { paddingHorizontal: 20 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8 },
  sections: { gap: 22 },
  section: { gap: 12 },
});
