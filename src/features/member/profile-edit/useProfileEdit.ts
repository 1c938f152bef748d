import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText as errorTextOf, useAction, useIsMounted, useRefresh } from '@/core/api';

import {
  type ContactField,
  type ContactFields,
  EMPTY_CONTACT,
  type FieldErrors,
  INITIAL_RECORD,
  type ProfileEditRecord,
  syncSession,
  trimmedContact,
  validateContact,
} from './profileEditModels';
import { loadProfile, sendUpdate } from './profileEditRequests';
import { showSavedDialog } from './profileEditViews';

/**
 * The typed texts, and the overview's copy of them. The ref is read by actions so they
 * never see a stale render; the overview shows the fields as they were when the page last
 * changed state (load, save, entering or leaving edit mode), not as each keystroke leaves them.
 */
function useContactFields() {
  const [fields, setFieldsState] = useState<ContactFields>(EMPTY_CONTACT);
  const fieldsRef = useRef<ContactFields>(EMPTY_CONTACT);
  const setFields = useCallback((next: ContactFields) => {
    fieldsRef.current = next;
    setFieldsState(next);
  }, []);
  const [shown, setShown] = useState<ContactFields>(EMPTY_CONTACT);
  const redraw = useCallback(() => setShown(fieldsRef.current), []);
  return { fields, fieldsRef, setFields, shown, redraw };
}

/**
 * The record, the form and its save. Every load shows the placeholder again, a
 * pull-to-refresh too; `onSaveFailed` brings the error line into sight.
 */
export function useProfileEdit(onSaveFailed: () => void) {
  const isMounted = useIsMounted();

  const [loading, setLoading] = useState(true);
  const [isEditing, setIsEditing] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [record, setRecord] = useState<ProfileEditRecord>(INITIAL_RECORD);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const { fields, fieldsRef, setFields: _setFields, shown, redraw: _redraw } = useContactFields();

  const _applyMember = useCallback(
    (next: ProfileEditRecord) => {
      if (!isMounted()) return;
      setRecord(next);
      _setFields(next.contact);
      _redraw();
    },
    [_redraw, _setFields, isMounted],
  );

  // Every load shows the placeholder again, a pull-to-refresh too. Of overlapping loads the
  // one started last decides what is shown.
  const newestLoad = useRef(0);
  // Whether the record on screen is the server's rather than the fallbacks.
  const [loaded, setLoaded] = useState(false);
  const _load = useCallback(async () => {
    const ticket = ++newestLoad.current;
    const current = () => isMounted() && ticket === newestLoad.current;
    setLoading(true);
    setErrorText(undefined);
    try {
      const loaded = await loadProfile();
      if (current()) {
        _applyMember(loaded);
        setLoaded(true);
      }
    } catch (e) {
      if (current()) setErrorText(errorTextOf(e));
    } finally {
      if (current()) {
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

  const save = useAction(
    async (typed: ContactFields) => {
      // An accepted save without a readable answer keeps what the member typed.
      const saved = (await sendUpdate(typed)) ?? { ...record, contact: trimmedContact(typed) };
      // The session follows the server even when the member has left the page meanwhile.
      syncSession(saved);
      return saved;
    },
    {
      onSuccess: async (saved) => {
        _applyMember(saved);
        setIsEditing(false);
        await showSavedDialog();
        _redraw();
      },
      onError: (text) => {
        setErrorText(text);
        // The error line sits above the cards, out of sight of the Save button.
        onSaveFailed();
        _redraw();
      },
    },
  );

  const _saveEdit = () => {
    if (save.busy) return;
    const typed = fieldsRef.current;
    const errors = validateContact(typed);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setErrorText(undefined);
    _redraw();
    void save.run(typed);
  };

  return {
    loading,
    loaded,
    saving: save.busy,
    isEditing,
    errorText,
    record,
    fieldErrors,
    fields,
    shown,
    refreshing,
    onRefresh,
    beginEdit: _beginEdit,
    cancelEdit: _cancelEdit,
    changeField: _changeField,
    saveEdit: _saveEdit,
  };
}
