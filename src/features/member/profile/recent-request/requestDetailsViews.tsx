/*
 * Draws the body of the request details: the request as sent, the replies of both sides and the
 * foot where the member can answer. RequestSummary and RequestReplies only read one item and share
 * AttachmentSection for files, passing each tap up through `onOpen`. ReplyArea chooses between a
 * note, two buttons and ReplyForm. The draft, its error, the picked files and the sending flag
 * live in the composer that is passed in; the one piece of local state is a thumbnail's failed
 * flag.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  Button,
  colors,
  ErrorLine,
  fonts,
  IconInfoRow,
  InfoNote,
  MaterialIcons,
  radii,
  space,
  Text,
  textSize,
  withTextScale,
} from '@/core/ui';
import { AttachButton, PickedFileRow } from '@/features/member/profile/help-center';

import {
  hasMemberReply,
  hasStaffReply,
  REPLY_MAX,
  type RecentHelpRequestItem,
  type RequestAttachment,
} from './recentRequestModels';
import type { ReplyComposer } from './useReplyComposer';

/**
 * Gets the whole attachment and not just an address, so the handler can pick the resolved one.
 */
type OpenAttachment = (attachment: RequestAttachment) => void;

// The facts sit on the grey box, so their tiles are white.
const INFO_ROW = {
  size: 'sm',
  tile: colors.white,
  iconColor: colors.mutedStrong,
  style: { alignItems: 'flex-start' },
} as const;

/** The request as sent: its kind, subject, facts, message and files. */
export function RequestSummary({
  request,
  onOpen,
}: {
  readonly request: RecentHelpRequestItem;
  readonly onOpen: OpenAttachment;
}) {
  // The label is put in capitals for display only, so "Issue Report" reads "ISSUE REPORT" while
  // the item keeps its own spelling. The file section is left out for an empty list, because
  // AttachmentSection would draw its heading with nothing below.
  return (
    <>
      <Text weight="bold" style={styles.eyebrow}>
        {request.typeLabel.toUpperCase()}
      </Text>
      <Text weight="extrabold" style={styles.title} accessibilityRole="header">
        {request.subject}
      </Text>
      <Text style={styles.lead}>
        Review your request, open attachments, and reply with extra files if needed.
      </Text>

      <View style={styles.box}>
        <IconInfoRow icon="business" label="Branch" value={request.branch} {...INFO_ROW} />
        <IconInfoRow icon="flag" label="Status" value={request.status} {...INFO_ROW} />
        <IconInfoRow icon="category" label="Category" value={request.category} {...INFO_ROW} />
        <IconInfoRow icon="calendar-today" label="Submitted" value={request.createdAt} {...INFO_ROW} />
      </View>

      <View style={styles.box}>
        <Text weight="semibold" style={styles.infoLabel}>
          Message
        </Text>
        <Text weight="medium" style={styles.message}>
          {request.message}
        </Text>
      </View>

      {request.attachments.length > 0 ? (
        <AttachmentSection
          title="Attachments"
          line="Files you included with your request."
          attachments={request.attachments}
          onOpen={onOpen}
        />
      ) : null}
    </>
  );
}

/** The staff's reply and the member's latest one, each with its files, when there are any. */
export function RequestReplies({
  request,
  onOpen,
}: {
  /**
   * Holds one message per side, so at most one staff block and one member block are drawn, not a
   * whole thread.
   */
  readonly request: RecentHelpRequestItem;
  readonly onOpen: OpenAttachment;
}) {
  // hasStaffReply is also true for files without a message, which is why the staff text has a test
  // of its own. A blank message with two files gives the box with the responder's name, no text
  // line, and then two tiles under "Reply Attachments".
  return (
    <>
      {hasStaffReply(request) ? (
        <>
          <View style={[styles.box, styles.replyBox]}>
            <Text weight="bold" style={styles.boxEyebrow}>
              Staff Reply
            </Text>
            <Text weight="bold" style={styles.responder}>
              {request.responder}
            </Text>
            {request.responseMessage.trim() !== '' ? (
              <Text style={styles.replyText}>{request.responseMessage}</Text>
            ) : null}
          </View>
          {request.responseAttachments.length > 0 ? (
            <AttachmentSection
              title="Reply Attachments"
              line="Files shared by staff."
              attachments={request.responseAttachments}
              onOpen={onOpen}
            />
          ) : null}
        </>
      ) : null}

      {hasMemberReply(request) ? (
        <>
          <View style={styles.box}>
            <Text weight="bold" style={styles.boxEyebrow}>
              Your Latest Reply
            </Text>
            <Text style={styles.replyText}>{request.memberResponseMessage}</Text>
          </View>
          {request.memberResponseAttachments.length > 0 ? (
            <AttachmentSection
              title="Your Reply Attachments"
              line="Files you most recently sent."
              attachments={request.memberResponseAttachments}
              onOpen={onOpen}
            />
          ) : null}
        </>
      ) : null}
    </>
  );
}

/** The foot of the sheet: a note while no reply is possible, else Reply or the open form. */
export function ReplyArea({
  canReply,
  composer,
  onClose,
}: {
  readonly canReply: boolean;
  readonly composer: ReplyComposer;
  readonly onClose: () => void;
}) {
  // Stands before the test of `composer.open`, so the form stays hidden while no reply is
  // possible, even if the composer is open. The draft is not touched by this.
  if (!canReply) {
    return (
      <View style={styles.actions}>
        <InfoNote text="Reply becomes available once staff responds or updates the request." />
        <Button label="Close" hint="Closes the request details" onPress={onClose} />
      </View>
    );
  }
  // `composer.start` only sets the open flag, and the next render then falls through to the form.
  // Close here leaves the details, whereas Cancel in the form leads back to these two buttons.
  if (!composer.open) {
    return (
      <View style={styles.buttonRow}>
        <Button label="Reply" hint="Opens the reply form" onPress={composer.start} style={styles.grow} />
        <Button
          label="Close"
          hint="Closes the request details"
          variant="outline"
          onPress={onClose}
          style={styles.grow}
        />
      </View>
    );
  }
  return <ReplyForm composer={composer} />;
}

/**
 * The input is controlled: each change goes to `composer.setReply` and comes back as `reply`.
 * Submitting runs validateReply first, and a problem appears in the ErrorLine without a request
 * being sent. Cancel closes the form and also drops the text, the error and the picked files.
 */
function ReplyForm({ composer }: { readonly composer: ReplyComposer }) {
  // `sending` is true while the upload runs. It locks attaching, removing, Cancel and Send, so the
  // file list cannot be changed from here and a second send cannot be started meanwhile.
  const { reply, sending, files } = composer;
  // The counter shows the raw length, blanks included, while the minimum is checked on the trimmed
  // text: "  hello  " reads 9/1500 but counts as 5. A file row is keyed by its path, or by name
  // and index when it has none, such as "scan.pdf-0". Removal goes by index, so the rows must keep
  // the order of `files.files`. The lines about file count, types and size are fixed text and have
  // to be kept in step by hand with the limits in force.
  return (
    <View style={[styles.box, styles.composer]}>
      <Text weight="bold" style={styles.boxEyebrow}>
        Reply to Staff
      </Text>
      <Text style={styles.composerLine}>
        Minimum 10 characters. You can attach up to 5 images or supporting files.
      </Text>
      <TextInput
        value={reply}
        onChangeText={composer.setReply}
        maxLength={REPLY_MAX}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder="Reply with extra details, updates, or follow-up questions."
        placeholderTextColor={colors.faint}
        accessibilityLabel="Your reply"
        accessibilityHint="Write your reply to the staff"
        style={withTextScale(styles.replyInput)}
      />
      <Text style={styles.counter}>{`${reply.length}/${REPLY_MAX}`}</Text>
      <ErrorLine text={composer.error} />
      <AttachButton hasFiles={files.files.length > 0} onPress={() => void files.pick()} disabled={sending} />
      <Text style={styles.allowed}>
        Allowed: JPG, PNG, WEBP, PDF, DOC, DOCX, XLS, XLSX, TXT. Max 10MB each.
      </Text>
      {files.files.map((file, index) => (
        <PickedFileRow
          key={file.path ?? `${file.name}-${index}`}
          file={file}
          disabled={sending}
          onRemove={() => files.removeAt(index)}
        />
      ))}
      <View style={styles.buttonRow}>
        <Button
          label="Cancel"
          hint="Discards the reply"
          variant="outline"
          onPress={composer.cancel}
          disabled={sending}
          style={styles.grow}
        />
        <Button
          label={sending ? 'Sending...' : 'Send Reply'}
          hint="Sends your reply to the staff"
          onPress={() => void composer.submit()}
          disabled={sending}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/**
 * Serves the request's files and those of both replies. The heading is drawn even for an empty
 * list, so callers test the length first.
 */
export function AttachmentSection({
  title,
  line,
  attachments,
  onOpen,
}: {
  /**
   * Passed in normal case and put in capitals when drawn.
   */
  title: string;
  line: string;
  attachments: readonly RequestAttachment[];
  onOpen: (attachment: RequestAttachment) => void;
}) {
  // The key joins address and index because one list may hold the same address twice; the address
  // alone would then give two tiles the same key.
  return (
    <View style={styles.section}>
      <Text weight="bold" style={styles.sectionTitle} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <Text style={styles.sectionLine}>{line}</Text>
      {attachments.map((attachment, index) => (
        <AttachmentTile
          key={`${attachment.url}-${index}`}
          attachment={attachment}
          onOpen={() => onOpen(attachment)}
        />
      ))}
    </View>
  );
}

/**
 * The whole row is a single link, so the icon at its end needs no handler of its own.
 */
function AttachmentTile({ attachment, onOpen }: { attachment: RequestAttachment; onOpen: () => void }) {
  // The line under the name follows `isImage` and not the thumbnail, so an image whose preview
  // failed still reads "Image attachment".
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Open ${attachment.name}`}
      accessibilityHint="Opens the attachment in another app"
      onPress={onOpen}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <AttachmentThumb attachment={attachment} />
      <View style={styles.tileTexts}>
        <Text weight="semibold" style={styles.tileName} numberOfLines={2} ellipsizeMode="tail">
          {attachment.name}
        </Text>
        <Text style={styles.tileKind}>{attachment.isImage ? 'Image attachment' : 'File attachment'}</Text>
      </View>
      <MaterialIcons name="open-in-new" size={18} color={colors.muted} />
    </Pressable>
  );
}

/** The picture itself for images (fetched without the bearer token), else a file icon. */
function AttachmentThumb({ attachment }: { attachment: RequestAttachment }) {
  // Set once by a failed load and not reset, so the fallback stays for as long as this thumbnail
  // is mounted. A different address changes the tile's key in AttachmentSection, which mounts a
  // new thumbnail that tries again.
  const [failed, setFailed] = useState(false);
  // Returning here keeps a document's address from being loaded as a picture. Passing `isImage` on
  // tells the two cases apart: a failed picture gets the image icon, a document the file icon.
  if (!attachment.isImage || failed) return <FileThumb image={attachment.isImage} />;
  // Loads the resolved address, since the raw one may be relative, as in "/files/a.png", and has
  // no host to fetch from. "cover" fills the square thumbnail and crops what sticks out.
  return (
    <Image
      source={{ uri: attachment.resolvedUrl }}
      style={styles.thumb}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      accessibilityLabel={`Preview of ${attachment.name}`}
      testID="attachment-thumbnail"
    />
  );
}

/**
 * Shares the `thumb` size of 52 by 52 with the real preview, so the row does not shift when a
 * picture fails and this takes its place. The two test ids let a test tell a failed image from a
 * plain file.
 */
function FileThumb({ image }: { image: boolean }) {
  return (
    <View
      style={[styles.thumb, styles.fileThumb]}
      testID={image ? 'image-fallback-thumbnail' : 'file-thumbnail'}
    >
      <MaterialIcons name={image ? 'image' : 'insert-drive-file'} size={24} color={colors.reminderChipText} />
    </View>
  );
}

/**
 * `replyBox` and `composer` are listed after `box` where they are used, so their background
 * replaces the grey one. The negative top margins take back part of the parent's gap and pull a
 * line closer to the heading above it. The reply input rests at 4 * 20 + 24 = 104 points and stops
 * growing at 7 * 20 + 24 = 164; longer text scrolls inside it.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  eyebrow: {
    fontSize: textSize.overline.fontSize,
    fontFamily: fonts.bold,
    letterSpacing: 1,
    color: colors.accentText,
  },
  title: { ...textSize.title, fontFamily: fonts.extrabold, color: colors.text, marginTop: -6 },
  lead: { ...textSize.small, fontFamily: fonts.regular, lineHeight: 19, color: colors.muted },
  box: { gap: space.md, padding: 14, borderRadius: radii.lg, backgroundColor: colors.surface },
  infoLabel: { fontSize: textSize.caption.fontSize, fontFamily: fonts.semibold, color: colors.mutedStrong },
  message: { ...textSize.label, fontFamily: fonts.medium, lineHeight: 22, color: colors.ink },

  section: { gap: space.sm },
  sectionTitle: {
    fontSize: textSize.caption.fontSize,
    fontFamily: fonts.bold,
    letterSpacing: 1,
    color: colors.mutedStrong,
  },
  sectionLine: {
    ...textSize.caption,
    fontFamily: fonts.regular,
    lineHeight: 17,
    color: colors.muted,
    marginTop: -4,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: 10,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  thumb: { width: 52, height: 52, borderRadius: 10 },
  fileThumb: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.reminderChipBackground,
  },
  tileTexts: { flex: 1, gap: space.xxs },
  tileName: { ...textSize.small, fontFamily: fonts.semibold, color: colors.ink },
  tileKind: { fontSize: textSize.caption.fontSize, fontFamily: fonts.regular, color: colors.muted },

  replyBox: { backgroundColor: colors.accentSoft },
  boxEyebrow: {
    fontSize: textSize.caption.fontSize,
    fontFamily: fonts.bold,
    letterSpacing: 0.6,
    color: colors.mutedStrong,
  },
  responder: { fontSize: textSize.label.fontSize, fontFamily: fonts.bold, color: colors.text, marginTop: -4 },
  replyText: { ...textSize.body, fontFamily: fonts.regular, lineHeight: 21, color: colors.ink },

  actions: { gap: space.md },
  buttonRow: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },

  composer: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  composerLine: {
    ...textSize.caption,
    fontFamily: fonts.regular,
    lineHeight: 18,
    color: colors.muted,
    marginTop: -4,
  },
  // Four lines of 20 points at rest, growing to seven.
  replyInput: {
    minHeight: 4 * 20 + 24,
    maxHeight: 7 * 20 + 24,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: space.md,
    ...textSize.body,
    fontFamily: fonts.regular,
    color: colors.ink,
  },
  counter: {
    fontSize: textSize.caption.fontSize,
    fontFamily: fonts.regular,
    alignSelf: 'flex-end',
    color: colors.faint,
    marginTop: -8,
  },
  allowed: { ...textSize.caption, fontFamily: fonts.regular, lineHeight: 17, color: colors.muted },
});
