/*
 * Stores members' help requests, the replies to them and their attached files, and reads them back
 * with branch names and the latest reply from each side. A staff reply sets the request's status
 * and leaves the member a notice; once one exists the member may answer, which puts the request
 * back to Pending. Creating a request and adding either kind of reply go through withStoredFiles,
 * which puts the files in storage and then runs the inserts in one transaction. Each of those
 * writes ends by reading the request again, so callers get the row as the database now holds it.
 */
import type { AllowedExtension, StagedFile } from '../files';
import { MIME_BY_EXTENSION } from '../files';
import { AppError } from '../http/errors';
import type { Services } from '../services';
import { getMember } from './members';
import { addReplyNotice } from './notifications';

export const ISSUE_CATEGORIES = [
  'Attendance',
  'Billing',
  'Facility',
  'App / Website',
  'Account',
  'Other',
] as const;
export const REQUEST_STATUSES = ['Pending', 'In Progress', 'Resolved'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

/** A file to attach: bytes in hand (staff, seed) or an upload staged on disk. */
export type UploadedFile = {
  /** Display name only, never a path. */
  name: string;
  /**
   * Decides the stored MIME type through MIME_BY_EXTENSION; the ending of the display name is not
   * looked at here.
   */
  ext: AllowedExtension;
} & ({ bytes: Buffer } | { staged: StagedFile });

/**
 * A staged upload carries its own size, so its content need not be read into memory to fill the
 * size column.
 */
const sizeOf = (f: UploadedFile) => ('bytes' in f ? f.bytes.length : f.staged.size);

export interface HelpRequestRow {
  id: number;
  member_id: number;
  type: 'support' | 'issue';
  subject: string;
  message: string;
  /**
   * For an issue, Attendance and Billing also decide where the member's reply notice leads; see
   * replyTarget.
   */
  category: string | null;
  branch_id: number | null;
  status: string;
  created_at: number;
  updated_at: number;
  /**
   * Comes from the join, not from help_requests; null when the request has no matching branch.
   */
  branch_name: string | null;
}

export interface HelpMessageRow {
  id: number;
  request_id: number;
  author: 'staff' | 'member';
  /**
   * Written by the staff insert only; a member's reply leaves it to the column's default.
   */
  responder: string;
  body: string;
  created_at: number;
}

export interface AttachmentRow {
  id: number;
  request_id: number;
  /**
   * Null for files sent with the request itself, otherwise the reply they came with.
   */
  message_id: number | null;
  file_key: string;
  name: string;
  mime: string;
  size: number;
}

/**
 * The LEFT JOIN keeps requests without a branch; an inner join would make them vanish from lists
 * and lookups. Callers append their own WHERE, using the alias r.
 */
const REQUEST_SELECT = `SELECT r.*, b.name AS branch_name FROM help_requests r LEFT JOIN branches b ON b.id = r.branch_id`;

export function requestsOf(svc: Services, memberId: number): HelpRequestRow[] {
  // The id settles the order of requests created at the same instant.
  return svc.db
    .prepare(`${REQUEST_SELECT} WHERE r.member_id = ? ORDER BY r.created_at DESC, r.id DESC`)
    .all(memberId) as HelpRequestRow[];
}

export function getRequest(svc: Services, id: number): HelpRequestRow | undefined {
  return svc.db.prepare(`${REQUEST_SELECT} WHERE r.id = ?`).get(id) as HelpRequestRow | undefined;
}

/** Only the owner's requests exist for a member; anyone else's reads as not found. */
export function requestOfMember(svc: Services, memberId: number, id: number): HelpRequestRow {
  const row = getRequest(svc, id);
  if (!row || row.member_id !== memberId) throw new AppError(404, 'Help request not found.');
  return row;
}

export interface RequestThread {
  attachments: AttachmentRow[];
  staff: HelpMessageRow | null;
  staffAttachments: AttachmentRow[];
  member: HelpMessageRow | null;
  memberAttachments: AttachmentRow[];
}

/** The request's own files and the latest staff and member replies with theirs. */
export function requestThread(svc: Services, requestId: number): RequestThread {
  // The newest-first order matters: the find calls below take the first match as the latest reply.
  const messages = svc.db
    .prepare('SELECT * FROM help_messages WHERE request_id = ? ORDER BY created_at DESC, id DESC')
    .all(requestId) as HelpMessageRow[];
  const attachments = svc.db
    .prepare('SELECT * FROM attachments WHERE request_id = ? ORDER BY id')
    .all(requestId) as AttachmentRow[];
  // With replies 4 (staff), 5 (member) and 6 (staff) in time order, this picks 6; reply 4 and its
  // files are not part of the result.
  const staff = messages.find((m) => m.author === 'staff') ?? null;
  const member = messages.find((m) => m.author === 'member') ?? null;
  // A missing reply gives an empty list. Comparing message_id with null instead would hand back
  // the request's own files.
  const of = (m: HelpMessageRow | null) => (m ? attachments.filter((a) => a.message_id === m.id) : []);
  return {
    attachments: attachments.filter((a) => a.message_id === null),
    staff,
    staffAttachments: of(staff),
    member,
    memberAttachments: of(member),
  };
}

/**
 * Files are made durable under their final names first and removed again if the database
 * write fails, so nothing is left half-way.
 */
function withStoredFiles<T>(svc: Services, files: readonly UploadedFile[], write: (keys: string[]) => T): T {
  const keys: string[] = [];
  try {
    // Each key is noted as soon as its file is stored, so if the third file fails, the first two
    // are known to the catch block and removed.
    for (const f of files) keys.push('bytes' in f ? svc.files.save(f.bytes, f.ext) : f.staged.commit());
    // The write callback must be synchronous: a promise it returned would leave this try block
    // before settling, and a later rejection would skip the file cleanup.
    return svc.db.transaction(() => write(keys))();
  } catch (err) {
    // Reached when storing a file fails as well as when the transaction does; the error is then
    // passed on unchanged.
    for (const key of keys) svc.files.remove(key);
    throw err;
  }
}

function insertAttachments(
  svc: Services,
  requestId: number,
  messageId: number | null,
  files: readonly UploadedFile[],
  keys: string[],
  at: number,
): void {
  const insert = svc.db.prepare(
    'INSERT INTO attachments (request_id, message_id, file_key, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Files and keys are matched by position, so keys must be in the order of files, as
  // withStoredFiles builds them.
  files.forEach((f, i) =>
    insert.run(requestId, messageId, keys[i], f.name, MIME_BY_EXTENSION[f.ext], sizeOf(f), at),
  );
}

export interface NewHelpRequest {
  type: 'support' | 'issue';
  subject: string;
  message: string;
  category: string | null;
  branchId: number | null;
  /**
   * Left out, the request starts as Pending; createdAt likewise falls back to the current time.
   */
  status?: RequestStatus;
  createdAt?: number;
}

export function createHelpRequest(
  svc: Services,
  memberId: number,
  req: NewHelpRequest,
  files: readonly UploadedFile[],
): HelpRequestRow {
  // One instant serves the request's created_at and updated_at and its attachments, so
  // uploadedBytesSince dates the files like the request.
  const at = req.createdAt ?? svc.clock.now();
  const id = withStoredFiles(svc, files, (keys) => {
    const info = svc.db
      .prepare(
        `INSERT INTO help_requests (member_id, type, subject, message, category, branch_id, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        req.type,
        req.subject,
        req.message,
        req.category,
        req.branchId,
        req.status ?? 'Pending',
        at,
        at,
      );
    // The attachment rows need this id, so the request has to be inserted before them.
    const requestId = Number(info.lastInsertRowid);
    insertAttachments(svc, requestId, null, files, keys, at);
    return requestId;
  });
  // Read again because branch_name exists only through the join. The row was just inserted, which
  // is what the cast relies on.
  return getRequest(svc, id) as HelpRequestRow;
}

/** Where the member's reply notice leads: attendance fixes show in the log, billing in membership. */
function replyTarget(req: HelpRequestRow): 'help_center' | 'activity' | 'membership' {
  // The category counts only for issues: a support request with category Billing still leads to
  // the help center.
  if (req.type === 'issue' && req.category === 'Attendance') return 'activity';
  if (req.type === 'issue' && req.category === 'Billing') return 'membership';
  return 'help_center';
}

export interface StaffReply {
  body: string;
  responder?: string;
  /**
   * Left out, the reply resolves the request; pass In Progress to keep it open.
   */
  status?: RequestStatus;
  at?: number;
  noticeRead?: boolean;
}

export function addStaffReply(
  svc: Services,
  requestId: number,
  reply: StaffReply,
  files: readonly UploadedFile[] = [],
): HelpRequestRow {
  const req = getRequest(svc, requestId);
  if (!req) throw new AppError(404, `No help request with ID ${requestId}.`);
  const body = reply.body.trim();
  // The text is already trimmed, so spaces alone count as empty. With a file attached an empty
  // body is accepted, and the notice below uses a standard sentence instead.
  if (!body && files.length === 0) throw new AppError(422, 'A reply needs a text or a file.');
  const at = reply.at ?? svc.clock.now();
  const status = reply.status ?? 'Resolved';
  withStoredFiles(svc, files, (keys) => {
    const info = svc.db
      .prepare(
        "INSERT INTO help_messages (request_id, author, responder, body, created_at) VALUES (?, 'staff', ?, ?, ?)",
      )
      .run(requestId, reply.responder ?? 'Velmora Member Care', body, at);
    insertAttachments(svc, requestId, Number(info.lastInsertRowid), files, keys, at);
    svc.db
      .prepare('UPDATE help_requests SET status = ?, updated_at = ? WHERE id = ?')
      .run(status, at, requestId);
    // The notice is added inside the same transaction, so a failure here also undoes the reply and
    // the status change and removes the stored files.
    if (getMember(svc.db, req.member_id)) {
      addReplyNotice(svc, req.member_id, {
        requestId,
        title: `Staff replied: ${req.subject}`,
        message: body || 'Staff shared files with you on this request.',
        target: replyTarget(req),
        branchId: req.branch_id,
        createdAt: at,
        read: reply.noticeRead,
      });
    }
  });
  return getRequest(svc, requestId) as HelpRequestRow;
}

/**
 * One staff reply is enough for good: the request's status plays no part, so a Resolved request
 * can be answered, and several times in a row.
 */
export function canReply(svc: Services, requestId: number): boolean {
  return (
    svc.db
      .prepare("SELECT 1 FROM help_messages WHERE request_id = ? AND author = 'staff' LIMIT 1")
      .get(requestId) !== undefined
  );
}

export function addMemberReply(
  svc: Services,
  memberId: number,
  requestId: number,
  body: string,
  files: readonly UploadedFile[],
  at = svc.clock.now(),
): HelpRequestRow {
  // Ownership comes first, so someone else's request gives the 404 and never the 422 below, which
  // would reveal that it exists.
  const req = requestOfMember(svc, memberId, requestId);
  if (!canReply(svc, requestId)) {
    throw new AppError(422, 'You can reply once staff have responded to this request.', {
      request_id: ['You can reply once staff have responded to this request.'],
    });
  }
  withStoredFiles(svc, files, (keys) => {
    const info = svc.db
      .prepare("INSERT INTO help_messages (request_id, author, body, created_at) VALUES (?, 'member', ?, ?)")
      .run(req.id, body, at);
    insertAttachments(svc, req.id, Number(info.lastInsertRowid), files, keys, at);
    // back in the staff queue until someone answers the follow-up
    svc.db
      .prepare("UPDATE help_requests SET status = 'Pending', updated_at = ? WHERE id = ?")
      .run(at, req.id);
  });
  return getRequest(svc, req.id) as HelpRequestRow;
}

/** Bytes this member uploaded (staff files aside) since `since`, for the daily allowance. */
export function uploadedBytesSince(svc: Services, memberId: number, since: number): number {
  // The LEFT JOIN keeps files without a message, which are the request's own. With 2 MB on the
  // request, 1 MB on a member reply and 5 MB on a staff reply the sum is 3 MB. A file dated
  // exactly `since` is not counted, and no files at all give 0 rather than null.
  const row = svc.db
    .prepare(
      `SELECT COALESCE(SUM(a.size), 0) AS bytes FROM attachments a
       JOIN help_requests r ON r.id = a.request_id
       LEFT JOIN help_messages m ON m.id = a.message_id
       WHERE r.member_id = ? AND a.created_at > ? AND (a.message_id IS NULL OR m.author = 'member')`,
    )
    .get(memberId, since) as { bytes: number };
  return row.bytes;
}
