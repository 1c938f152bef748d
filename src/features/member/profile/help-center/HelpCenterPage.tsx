import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppError,
  errorText,
  headerSets,
  memberGet,
  requireToken,
  send,
  useRefresh,
  useScreenLoad,
} from '@/core/api';
import { pushRoute, type RootStackParamList } from '@/core/navigation';
import {
  colors,
  ErrorLine,
  PageNavBar,
  radii,
  SectionHeader,
  shadows,
  showDialog,
  showErrorSnack,
  Text,
} from '@/core/ui';
import { MemberHelpCenterLoadingSkeleton } from '@/features/member/widgets/member-skeleton';
import { filePicker } from '@/platform/file-picker';

import { AttachButton, PickedFileRow } from './attachmentViews';
import {
  effectiveCategory,
  firstCategory,
  hasErrors,
  hasPath,
  INITIAL_LOAD,
  parseHelpCenter,
  requestFormFields,
  requestValidationMessage,
  resolveFormType,
  serverMessage,
  shownCategories,
  shownTips,
  shownTypes,
  uploadFailureMessage,
  validateForm,
  type FormErrors,
  type HelpCenterLoad,
} from './helpCenterModels';
import {
  BlueNote,
  Dropdown,
  RecentList,
  _ResponsiveRow,
  SegmentBar,
  _StatsGrid,
  SubmitButton,
  _SuccessDialog,
  _TextField,
  TipRows,
  branchEntries,
  categoryEntries,
  FieldLabel,
} from './helpCenterViews';
import { usePickedFiles } from './usePickedFiles';

const LOAD_PATH = '/api/member/help-center';
const SUBMIT_PATH = '/api/member/help-center/request';

async function fetchHelpCenter(): Promise<HelpCenterLoad> {
  return parseHelpCenter(await memberGet(LOAD_PATH, 'Failed to load help center'));
}

export interface HelpCenterPageProps {
  /** The form to show first: "support" or "issue". */
  readonly initialType: string;
}

/** Support requests and issue reports to the club staff, with counters, the latest request and tips. */
export function HelpCenterPage({ initialType }: HelpCenterPageProps) {
  const insets = useSafeAreaInsets();
  const [selectedType, setSelectedType] = useState('support');
  const [selectedCategory, setSelectedCategory] = useState('Attendance');
  const [branchId, setBranchId] = useState<number | undefined>(undefined);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second submission before the disabled button has been drawn.
  const submittingNow = useRef(false);
  const messageInput = useRef<TextInput>(null);
  const attachments = usePickedFiles();

  const clearFields = () => {
    setSubject('');
    setMessage('');
    setFieldErrors({});
  };

  // Every successful load, a refresh included, starts the form afresh.
  const applyLoad = (loaded: HelpCenterLoad) => {
    setSelectedType(resolveFormType(loaded.defaultType, initialType, loaded.screen.types));
    setSelectedCategory(loaded.defaultIssueCategory ?? firstCategory(loaded.screen.issueCategories));
    setBranchId(undefined);
    attachments.clear();
    clearFields();
  };

  const { data, loading, error, load, isMounted } = useScreenLoad(fetchHelpCenter, INITIAL_LOAD, {
    onLoaded: applyLoad,
  });
  const { refreshing, onRefresh } = useRefresh(load);
  const screen = data.screen;
  const isIssue = selectedType === 'issue';
  const categories = shownCategories(screen.issueCategories);
  const category = effectiveCategory(selectedCategory, screen.issueCategories);

  const handleTypeChanged = (value: string) => {
    setSelectedType(value);
    setSelectedCategory(firstCategory(screen.issueCategories));
    attachments.clear();
    clearFields();
  };

  const openRecentRequests = (type: string) => pushRoute('RecentRequests', { initialType: type });

  const submit = async () => {
    Keyboard.dismiss();
    if (submittingNow.current) return;
    const errors = validateForm({ isIssue, subject, message, category });
    setFieldErrors(errors);
    if (hasErrors(errors)) return;

    submittingNow.current = true;
    setSubmitting(true);
    const sentType = selectedType;
    try {
      const token = await requireToken();
      const form = new FormData();
      for (const [name, value] of requestFormFields({
        type: sentType,
        subject,
        message,
        branchId,
        category,
      })) {
        form.append(name, value);
      }
      // A file that vanished since it was picked fails here, before anything is sent.
      for (const file of attachments.files) {
        if (hasPath(file)) await filePicker.appendFile(form, 'attachments[]', file);
      }
      const answer = await send(SUBMIT_PATH, {
        method: 'POST',
        headers: headerSets.authorisedMultipart(token),
        form,
      });
      if (answer.status === 422) throw new AppError(requestValidationMessage(answer.map));
      if (answer.status !== 201) throw new AppError(uploadFailureMessage(answer, 'Failed to submit request'));
      if (!isMounted()) return;

      const title = sentType === 'issue' ? 'Issue Submitted' : 'Request Sent';
      // A success without a JSON body must not greet the member with "Invalid server response".
      const text = serverMessage(answer) ?? 'Your request was sent successfully.';
      await showDialog((close) => <_SuccessDialog title={title} text={text} onDone={() => close()} />, {
        barrierLabel: 'Close',
      });
      if (!isMounted()) return;

      clearFields();
      setSelectedType('support');
      setSelectedCategory(firstCategory(screen.issueCategories));
      setBranchId(undefined);
      attachments.clear();
      await load({ isRefresh: true });
    } catch (e) {
      if (isMounted()) showErrorSnack(errorText(e));
    } finally {
      submittingNow.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const nav = (
    <View style={[styles.nav, { paddingTop: insets.top }]}>
      <PageNavBar title="Help Center" />
    </View>
  );

  if (loading) {
    return (
      <View style={styles.screen}>
        {nav}
        <MemberHelpCenterLoadingSkeleton />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {nav}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={styles.column}>
          <ErrorLine text={error} />
          <_StatsGrid
            supportRequests={screen.supportRequests}
            issueReports={screen.issueReports}
            homeBranch={screen.homeBranch}
          />

          <View style={styles.card}>
            <View style={styles.cardHead}>
              <Text weight="extrabold" style={styles.cardTitle} accessibilityRole="header">
                Submit a Request
              </Text>
              <Text style={styles.cardLine}>Choose the right form so the team can respond faster.</Text>
            </View>
            <SegmentBar
              options={shownTypes(screen.types)}
              selected={selectedType}
              onSelect={handleTypeChanged}
              disabled={submitting}
            />
            <_ResponsiveRow>
              <Dropdown
                label="BRANCH"
                sheetTitle="Choose a branch"
                entries={branchEntries(screen.defaultBranchLabel, screen.branches)}
                selectedKey={branchId === undefined ? 'default' : `branch-${branchId}`}
                onChoose={setBranchId}
                disabled={submitting}
              />
              {isIssue ? (
                <Dropdown
                  label="ISSUE CATEGORY"
                  sheetTitle="Choose an issue category"
                  entries={categoryEntries(categories)}
                  selectedKey={category}
                  onChoose={setSelectedCategory}
                  error={fieldErrors.category}
                  disabled={submitting}
                />
              ) : (
                <_TextField
                  label="SUBJECT"
                  value={subject}
                  onChangeText={(text) => {
                    setSubject(text);
                    setFieldErrors((e) => ({ ...e, subject: undefined }));
                  }}
                  placeholder={screen.supportSubjectHint}
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => messageInput.current?.focus()}
                  error={fieldErrors.subject}
                />
              )}
            </_ResponsiveRow>
            {isIssue ? (
              <_TextField
                label="ISSUE TITLE"
                value={subject}
                onChangeText={(text) => {
                  setSubject(text);
                  setFieldErrors((e) => ({ ...e, subject: undefined }));
                }}
                placeholder={screen.issueTitleHint}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => messageInput.current?.focus()}
                error={fieldErrors.subject}
              />
            ) : null}
            <_TextField
              ref={messageInput}
              label={isIssue ? 'ISSUE DETAILS' : 'MESSAGE'}
              value={message}
              onChangeText={(text) => {
                setMessage(text);
                setFieldErrors((e) => ({ ...e, message: undefined }));
              }}
              placeholder={isIssue ? screen.issueMessageHint : screen.supportMessageHint}
              multiline
              numberOfLines={6}
              error={fieldErrors.message}
            />

            <View style={styles.attachments}>
              <FieldLabel text="ATTACHMENT" />
              <AttachButton
                hasFiles={attachments.files.length > 0}
                onPress={() => void attachments.pick()}
                disabled={submitting}
              />
              {attachments.files.map((file, index) => (
                <PickedFileRow
                  key={file.path ?? `${file.name}-${index}`}
                  file={file}
                  disabled={submitting}
                  onRemove={() => attachments.removeAt(index)}
                />
              ))}
            </View>

            <BlueNote isIssue={isIssue} text={isIssue ? screen.issueNote : screen.supportNote} />
            <SubmitButton
              label={isIssue ? 'Submit Issue Report' : 'Send Support Request'}
              busy={submitting}
              onPress={() => void submit()}
            />
          </View>

          <SectionHeader
            title="Recent Requests"
            subtitle="Your latest support and issue submissions."
            right={<ViewAllButton onPress={() => openRecentRequests('all')} />}
          />
          <RecentList
            requests={screen.recentRequests}
            onOpen={(r) => openRecentRequests(r.type.toLowerCase())}
          />

          <SectionHeader title="Quick Tips" subtitle="Small details that help the team respond faster." />
          <TipRows tips={shownTips(screen.tips)} />
        </View>
      </ScrollView>
    </View>
  );
}

function ViewAllButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="View All"
      accessibilityHint="Opens your full request history"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.viewAll, pressed && styles.pressed]}
    >
      <Text weight="bold" style={styles.viewAllLabel}>
        View All
      </Text>
    </Pressable>
  );
}

/** The route's screen: the help center opened with the form its caller asked for. */
export function HelpCenterScreen({ route }: NativeStackScreenProps<RootStackParamList, 'HelpCenter'>) {
  return <HelpCenterPage initialType={route.params?.initialType ?? 'support'} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  nav: { paddingHorizontal: 16, backgroundColor: colors.screen },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: 18,
    gap: 16,
    ...shadows.card,
  },
  cardHead: { gap: 4 },
  cardTitle: { fontSize: 18, color: colors.nearBlack },
  cardLine: { fontSize: 13, lineHeight: 18, color: colors.slate },
  attachments: { gap: 8 },
  viewAll: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radii.pill,
    backgroundColor: colors.goldPale,
  },
  viewAllLabel: { fontSize: 13, color: colors.accentGoldText },
  pressed: { opacity: 0.8 },
});
