import { ScrollView, StyleSheet } from 'react-native';

import { space } from '@/core/ui';

import type { RecentHelpRequestItem } from './recentRequestModels';
import { ReplyArea, RequestReplies, RequestSummary } from './requestDetailsViews';
import { useAttachmentOpener, useReplyComposer } from './useReplyComposer';

export interface RequestDetailsSheetProps {
  readonly request: RecentHelpRequestItem;
  /** Closes the sheet: true after a reply was sent, nothing when the member just closes it. */
  readonly close: (replySent?: boolean) => void;
}

/** Everything about one request, its replies and attachments, and the member's reply form. */
export function RequestDetailsSheet({ request, close }: RequestDetailsSheetProps) {
  const composer = useReplyComposer(request, close);
  const openAttachment = useAttachmentOpener();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="request-details-sheet"
    >
      <RequestSummary request={request} onOpen={openAttachment} />
      <RequestReplies request={request} onOpen={openAttachment} />
      <ReplyArea canReply={request.canReply} composer={composer} onClose={() => close()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: space.xl, paddingTop: 6, paddingBottom: space.xl, gap: 14 },
});
