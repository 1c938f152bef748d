/*
 * Draws the request form as one card that holds no form state of its own: texts and choice lists
 * come from the loaded screen data, values, errors and callbacks from useRequestForm. An edit
 * calls back into that hook, which renders the card again with the new values. The issue flag
 * decides which fields, labels and hints appear, and the submitting flag locks the form type, the
 * dropdowns and the attachment controls.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { Button, colors, fonts, InfoNote, radii, shadows, space, Text, textSize } from '@/core/ui';

import { AttachButton, PickedFileRow } from './attachmentViews';
import { type HelpCenterScreenData, shownCategories, shownTypes } from './helpCenterModels';
import {
  branchEntries,
  categoryEntries,
  Dropdown,
  FieldLabel,
  ResponsiveRow,
  SegmentBar,
  TextField,
} from './helpCenterViews';
import type { RequestForm } from './useRequestForm';

/** The "Submit a Request" card: form type, branch, category or subject, message and files. */
export function RequestFormCard({
  screen,
  form,
}: {
  readonly screen: HelpCenterScreenData;
  readonly form: RequestForm;
}) {
  // Lets the Next key of the subject field move the focus to the message field, which holds this
  // ref in both form types.
  const messageInput = useRef<TextInput>(null);
  const { isIssue, submitting, fieldErrors } = form;
  // Builds the subject field for two places: beside the branch for a support request, and below
  // that row for an issue, where the category takes its place. Both edit form.subject, so the
  // isIssue checks must keep just one of them on screen. With submitBehavior "submit" the input
  // does not blur, so the keyboard stays up while the focus moves.
  const subjectField = (label: string, placeholder: string) => (
    <TextField
      label={label}
      value={form.subject}
      onChangeText={form.editSubject}
      placeholder={placeholder}
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={() => messageInput.current?.focus()}
      error={fieldErrors.subject}
    />
  );
  // The branch key is derived from the id: 7 becomes branch-7 and undefined becomes default, so
  // these strings must agree with the keys of branchEntries. A picked file without a path is keyed
  // by name and position, which keeps two files of the same name apart.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text weight="extrabold" style={styles.cardTitle} accessibilityRole="header">
          Submit a Request
        </Text>
        <Text style={styles.cardLine}>Choose the right form so the team can respond faster.</Text>
      </View>
      <SegmentBar
        options={shownTypes(screen.types)}
        selected={form.selectedType}
        onSelect={form.changeType}
        disabled={submitting}
      />
      <ResponsiveRow>
        <Dropdown
          label="BRANCH"
          sheetTitle="Choose a branch"
          entries={branchEntries(screen.defaultBranchLabel, screen.branches)}
          selectedKey={form.branchId === undefined ? 'default' : `branch-${form.branchId}`}
          onChoose={form.chooseBranch}
          disabled={submitting}
        />
        {isIssue ? (
          <Dropdown
            label="ISSUE CATEGORY"
            sheetTitle="Choose an issue category"
            entries={categoryEntries(shownCategories(screen.issueCategories))}
            selectedKey={form.category}
            onChoose={form.chooseCategory}
            error={fieldErrors.category}
            disabled={submitting}
          />
        ) : (
          subjectField('SUBJECT', screen.supportSubjectHint)
        )}
      </ResponsiveRow>
      {isIssue ? subjectField('ISSUE TITLE', screen.issueTitleHint) : null}
      <TextField
        ref={messageInput}
        label={isIssue ? 'ISSUE DETAILS' : 'MESSAGE'}
        value={form.message}
        onChangeText={form.editMessage}
        placeholder={isIssue ? screen.issueMessageHint : screen.supportMessageHint}
        multiline
        numberOfLines={6}
        error={fieldErrors.message}
      />

      <View style={styles.attachments}>
        <FieldLabel text="ATTACHMENT" />
        <AttachButton
          hasFiles={form.attachments.files.length > 0}
          onPress={() => void form.attachments.pick()}
          disabled={submitting}
        />
        {form.attachments.files.map((file, index) => (
          <PickedFileRow
            key={file.path ?? `${file.name}-${index}`}
            file={file}
            disabled={submitting}
            onRemove={() => form.attachments.removeAt(index)}
          />
        ))}
      </View>

      <InfoNote
        icon={isIssue ? 'diamond' : 'info-outline'}
        text={isIssue ? screen.issueNote : screen.supportNote}
      />
      <Button
        label={isIssue ? 'Submit Issue Report' : 'Send Support Request'}
        hint="Sends the form to the club staff"
        icon="send"
        size="md"
        busy={submitting}
        onPress={form.submit}
        style={styles.submit}
      />
    </View>
  );
}

/**
 * Children of the card stretch to its full width; alignSelf lets the button keep its own width at
 * the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: 18,
    gap: space.lg,
    ...shadows.card,
  },
  cardHead: { gap: space.xs },
  cardTitle: {
    fontSize: textSize.heading.fontSize,
    fontFamily: fonts.extrabold,
    color: colors.text,
  },
  cardLine: { ...textSize.small, fontFamily: fonts.regular, color: colors.muted },
  attachments: { gap: space.sm },
  submit: { alignSelf: 'flex-end' },
});
