import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useAction, useIsMounted } from '@/core/api';
import { showSnack } from '@/core/ui';
import { usePickedFiles } from '@/features/member/profile/help-center';
import { linkOpener } from '@/platform/link-opener';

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
  const [reply, setReply] = useState('');
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const files = usePickedFiles();

  const cancel = () => {
    setOpen(false);
    setError(undefined);
    files.clear();
    setReply('');
  };

  const send = useAction((text: string) => sendReply(request.requestId, text, files.files), {
    onSuccess: () => close(true),
    // The refusal stays in the sheet, under the form.
    onError: setError,
  });

  const submit = () => {
    Keyboard.dismiss();
    if (send.busy) return;
    const problem = validateReply(reply);
    setError(problem);
    if (problem === undefined) void send.run(reply);
  };

  return {
    reply,
    setReply,
    open,
    start: () => setOpen(true),
    cancel,
    sending: send.busy,
    error,
    files,
    submit,
  };
}

export type ReplyComposer = ReturnType<typeof useReplyComposer>;
