import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { errorText, useScreenLoad } from '@/core/api';
import { showErrorSnack } from '@/core/ui';

import {
  effectiveCategory,
  firstCategory,
  type FormErrors,
  type HelpCenterLoad,
  hasErrors,
  INITIAL_LOAD,
  resolveFormType,
  validateForm,
} from './helpCenterModels';
import { loadHelpCenter, submitHelpRequest } from './helpCenterRequests';
import { showSuccessDialog } from './helpCenterViews';
import { usePickedFiles } from './usePickedFiles';

/**
 * The help center's load and its request form. Every successful load, a refresh included,
 * starts the form afresh; so does a change of form type and a sent request.
 */
export function useRequestForm(initialType: string) {
  const [selectedType, setSelectedType] = useState('support');
  const [selectedCategory, setSelectedCategory] = useState('Attendance');
  const [branchId, setBranchId] = useState<number | undefined>(undefined);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second submission before the disabled button has been drawn.
  const submittingNow = useRef(false);
  const attachments = usePickedFiles();

  // A change of form type keeps the branch; everything else starts again.
  const changeTypeTo = (type: string, category: string) => {
    setSelectedType(type);
    setSelectedCategory(category);
    attachments.clear();
    setSubject('');
    setMessage('');
    setFieldErrors({});
  };
  const startAfresh = (type: string, category: string) => {
    changeTypeTo(type, category);
    setBranchId(undefined);
  };

  const loaded = useScreenLoad(loadHelpCenter, INITIAL_LOAD, {
    onLoaded: (data: HelpCenterLoad) =>
      startAfresh(
        resolveFormType(data.defaultType, initialType, data.screen.types),
        data.defaultIssueCategory ?? firstCategory(data.screen.issueCategories),
      ),
  });
  const { isMounted, load } = loaded;
  const categories = loaded.data.screen.issueCategories;
  const isIssue = selectedType === 'issue';
  const category = effectiveCategory(selectedCategory, categories);

  const changeType = (type: string) => changeTypeTo(type, firstCategory(categories));

  const clearError = (field: keyof FormErrors) => setFieldErrors((e) => ({ ...e, [field]: undefined }));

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
      const text = await submitHelpRequest(
        { type: sentType, subject, message, branchId, category },
        attachments.files,
      );
      if (!isMounted()) return;
      await showSuccessDialog(sentType === 'issue' ? 'Issue Submitted' : 'Request Sent', text);
      if (!isMounted()) return;
      startAfresh('support', firstCategory(categories));
      await load({ isRefresh: true });
    } catch (e) {
      if (isMounted()) showErrorSnack(errorText(e));
    } finally {
      submittingNow.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  return {
    loaded,
    form: {
      isIssue,
      selectedType,
      category,
      branchId,
      subject,
      message,
      fieldErrors,
      submitting,
      attachments,
      changeType,
      chooseBranch: setBranchId,
      chooseCategory: setSelectedCategory,
      editSubject: (text: string) => {
        setSubject(text);
        clearError('subject');
      },
      editMessage: (text: string) => {
        setMessage(text);
        clearError('message');
      },
      submit,
    },
  };
}

export type RequestForm = ReturnType<typeof useRequestForm>['form'];
