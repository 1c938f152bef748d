/*
 * Keeps the form's values in React state, fills them when the help center data arrives, and hands
 * the view an object of values and callbacks. Submitting runs from a local check through the
 * upload action to a success dialog, a reset and a fresh load; a failed check stops before any
 * request. The picked files live in usePickedFiles, and clearing them here also releases them.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useAction, useScreenLoad } from '@/core/api';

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
import { loadHelpCenter, type RequestFormValues, submitHelpRequest } from './helpCenterRequests';
import { showSuccessDialog } from './helpCenterViews';
import { usePickedFiles } from './usePickedFiles';

/**
 * The help center's load and its request form. Every successful load, a refresh included,
 * starts the form afresh; so does a change of form type and a sent request.
 */
export function useRequestForm(initialType: string) {
  const [selectedType, setSelectedType] = useState('support');
  const [selectedCategory, setSelectedCategory] = useState('Attendance');
  // Undefined stands for the default branch.
  const [branchId, setBranchId] = useState<number | undefined>(undefined);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FormErrors>({});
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
  // Derived on each render from the raw choice and the loaded list; this value, not
  // selectedCategory, is shown, checked and sent.
  const category = effectiveCategory(selectedCategory, categories);

  const changeType = (type: string) => changeTypeTo(type, firstCategory(categories));

  // Works from the latest errors, so clearing one field keeps the messages of the others.
  const clearError = (field: keyof FormErrors) => setFieldErrors((e) => ({ ...e, [field]: undefined }));

  // The sent values come back in onSuccess, so the dialog title follows the type that was sent.
  // Nothing here resets the form after a failure, so texts and files remain for another try.
  const send = useAction((values: RequestFormValues) => submitHelpRequest(values, attachments.files), {
    onSuccess: async (text, values) => {
      await showSuccessDialog(values.type === 'issue' ? 'Issue Submitted' : 'Request Sent', text);
      // The page can close while the dialog is awaited; then neither the reset nor the refresh
      // runs.
      if (!isMounted()) return;
      // Resetting before the refresh leaves the form empty even if that load fails; a successful
      // one resets it again through onLoaded.
      startAfresh('support', firstCategory(categories));
      await load({ isRefresh: true });
    },
  });

  const submit = () => {
    Keyboard.dismiss();
    // A press while a request is on its way changes nothing, the messages included.
    if (send.busy) return;
    // The local errors decide, because setFieldErrors changes fieldErrors only on the next render.
    const errors = validateForm({ isIssue, subject, message, category });
    setFieldErrors(errors);
    if (!hasErrors(errors)) void send.run({ type: selectedType, subject, message, branchId, category });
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
      submitting: send.busy,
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
