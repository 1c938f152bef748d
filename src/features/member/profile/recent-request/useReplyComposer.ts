import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { errorText, useIsMounted } from '@/core/api';
import { showSnack } from '@/core/ui';
import { linkOpener } from '@/platform/link-opener';

import { usePickedFiles } from '@/features/member/profile/help-center';
import { validateReply, type RecentHelpRequestItem, type RequestAttachment } from './recentRequestModels';
import { sendReply } from './recentRequestRequests';

const CANNOT_OPEN = 'Unable to open this attachment.';

/** Opens an attachment in another app; an address that is no URL never leaves the app. */
export function useAttachmentOpener() {
  const isMounted = useIsMounted();
  return async (attachment: RequestAttachment) => {
    try {
      new URL(attachment.resolvedUrl);
    } catch {
      showSnack(CANNOT_OPEN);
      return;
    }
    let opened = false;
    try {
      opened = await linkOpener.open(attachment.resolvedUrl);
    } catch {
      opened = false;
    }
    if (!opened && isMounted()) showSnack(CANNOT_OPEN);
  };
}

/** The member's reply form of one request; a sent reply closes the sheet with true. */
export function useReplyComposer(request: RecentHelpRequestItem, close: (replySent?: boolean) => void) {
  const isMounted = useIsMounted();
  const [reply, setReply] = useState('');
  const [open, setOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Blocks a second send before the disabled button has been drawn.
  const sendingNow = useRef(false);
  const files = usePickedFiles();

  const cancel = () => {
    setOpen(false);
    setError(undefined);
    files.clear();
    setReply('');
  };

  const submit = async () => {
    Keyboard.dismiss();
    if (sendingNow.current) return;
    const problem = validateReply(reply);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setError(undefined);
    try {
      await sendReply(request.requestId, reply, files.files);
      if (isMounted()) close(true);
    } catch (e) {
      // The refusal stays in the sheet, under the form.
      if (isMounted()) setError(errorText(e));
    } finally {
      sendingNow.current = false;
      if (isMounted()) setSending(false);
    }
  };

  return { reply, setReply, open, start: () => setOpen(true), cancel, sending, error, files, submit };
}

export type ReplyComposer = ReturnType<typeof useReplyComposer>;
