/*
 * Runs the help center: the screen with its form texts, the member's list of requests, and the two
 * form posts that open a request or reply to one. Both posts go through withUpload, which takes a
 * slot, reads the form within the daily allowance, runs the handler and then cleans up whether or
 * not it succeeded. The handlers check the fields before anything is stored. requestItem builds
 * the request for the list and for both post answers, so the client receives one shape everywhere.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { getBranch, listBranchRows } from '../data/branches';
import {
  addMemberReply,
  canReply,
  createHelpRequest,
  ISSUE_CATEGORIES,
  requestsOf,
  requestThread,
  type AttachmentRow,
  type HelpRequestRow,
  uploadedBytesSince,
} from '../data/helpRequests';
import { branchNameOf, type MemberRow } from '../data/members';
import { fileUrl } from '../files';
import { authenticator, authOf } from '../http/auth';
import { invalid } from '../http/errors';
import { readMultipart, type MultipartForm } from '../http/multipart';
import { megabytes, UploadGate } from '../http/uploadGate';
import { parseBody, requiredText } from '../http/validation';
import { tz, type Services } from '../services';
import { DAY, formatDateTime, timeAgo } from '../time';

/**
 * Parameters after the semicolon are cut off: "text/plain; charset=utf-8" becomes "text/plain".
 * The kind then depends only on whether the type starts with "image/".
 */
export function attachmentItem(a: AttachmentRow) {
  const mime = a.mime.split(';')[0].trim();
  return {
    id: a.id,
    url: fileUrl(a.file_key),
    name: a.name,
    mime,
    kind: mime.startsWith('image/') ? 'image' : 'file',
    size: a.size,
  };
}

export function requestItem(svc: Services, r: HelpRequestRow) {
  // Loaded separately for each request, so a list of 20 requests makes 20 of these calls. A thread
  // without a staff or member reply gives empty strings, not null, and a reply with an empty
  // responder name is still credited to 'Staff'.
  const thread = requestThread(svc, r.id);
  const now = svc.clock.now();
  return {
    requestId: r.id,
    type: r.type,
    typeLabel: r.type === 'issue' ? 'Issue Report' : 'Support Request',
    subject: r.subject,
    status: r.status,
    branch: r.branch_name ?? '--',
    category: r.category ?? 'General',
    message: r.message,
    createdAt: formatDateTime(r.created_at, tz(svc)),
    updatedAt: formatDateTime(r.updated_at, tz(svc)),
    timeAgo: timeAgo(r.created_at, now, tz(svc)),
    attachments: thread.attachments.map(attachmentItem),
    responseMessage: thread.staff?.body ?? '',
    responseAttachments: thread.staffAttachments.map(attachmentItem),
    responder: thread.staff?.responder || 'Staff',
    respondedAt: thread.staff ? formatDateTime(thread.staff.created_at, tz(svc)) : '',
    memberResponseMessage: thread.member?.body ?? '',
    memberResponseAttachments: thread.memberAttachments.map(attachmentItem),
    canReply: canReply(svc, r.id),
  };
}

const TIPS = [
  'For attendance issues, include the visit date and the approximate check-in or check-out time.',
  'Pick the branch where it happened so the right team sees your request first.',
  'Attach a screenshot or photo when something looks wrong; it saves a round of questions.',
  'Staff usually reply within one business day; you will get a notification when they do.',
];

/**
 * Form fields arrive as text, so the digits are checked and then converted. Leaving the field out
 * is allowed, but sending it empty fails the pattern.
 */
const branchId = z
  .string()
  .trim()
  .regex(/^\d{1,9}$/, 'Choose a branch from the list.')
  .transform(Number)
  .optional();

/**
 * The schema is built for each request because the type decides the label of the subject and the
 * rule for the category. Any type other than 'issue' gets the support variant, and its enum then
 * rejects values that are neither of the two. A support request may carry any category text, which
 * is dropped before saving. Unknown fields are refused.
 */
function requestFields(type: string) {
  const issue = type === 'issue';
  return z
    .object({
      type: z.enum(['support', 'issue'], {
        errorMap: () => ({ message: 'Choose Contact Support or Report an Issue.' }),
      }),
      subject: requiredText(issue ? 'Issue title' : 'Subject', { min: 5, max: 120 }),
      message: requiredText('Message', { min: 10, max: 2000 }),
      branch_id: branchId,
      category: issue
        ? z.enum(ISSUE_CATEGORIES, {
            errorMap: () => ({ message: 'Choose an issue category from the list.' }),
          })
        : z.string().optional(),
    })
    .strict();
}

/**
 * Checks only the form of the request number. Whether the request belongs to the member has to be
 * settled when the reply is added.
 */
const replyFields = z
  .object({
    request_id: z
      .string({ required_error: 'request_id is required.' })
      .trim()
      .regex(/^\d{1,12}$/, 'request_id must be a request number.')
      .transform(Number),
    member_response_message: requiredText('Reply', { min: 10, max: 1500 }),
  })
  .strict();

export async function helpCenterRoutes(app: FastifyInstance, svc: Services): Promise<void> {
  app.addHook('onRequest', authenticator(svc));

  app.get('/api/member/help-center', async (request) => {
    const { member } = authOf(request);
    // One read feeds both counts and the recent list, which takes the first five in the order they
    // come back.
    const requests = requestsOf(svc, member.id);
    const home = branchNameOf(svc.db, member);
    const now = svc.clock.now();
    return {
      stats: {
        supportRequests: requests.filter((r) => r.type === 'support').length,
        issueReports: requests.filter((r) => r.type === 'issue').length,
        homeBranch: home,
      },
      formDefaults: {
        // no default type: the screen that opened the help center decides the form
        type: null,
        issueCategory: ISSUE_CATEGORIES[0],
        branch: home === '--' ? 'Use my default branch' : `Use my default branch (${home})`,
        supportSubject: 'Example: Need help with my membership',
        supportMessage: 'Tell us how we can help you.',
        issueTitle: 'Example: Check-out time was not recorded',
        issueMessage: 'Describe what happened, when it happened, and any other details.',
      },
      formOptions: {
        branches: listBranchRows(svc.db).map((b) => ({ id: b.id, label: `${b.name} - ${b.city}` })),
        types: [
          { value: 'support', label: 'Contact Support' },
          { value: 'issue', label: 'Report an Issue' },
        ],
        issueCategories: [...ISSUE_CATEGORIES],
      },
      notes: {
        support: 'Support requests go to the member care queue; staff reply here and in your notifications.',
        issue: 'Issue reports are saved in the help request tracker so branch staff can review them quickly.',
      },
      recentRequests: requests.slice(0, 5).map((r) => ({
        requestId: r.id,
        type: r.type === 'issue' ? 'Issue' : 'Support',
        subject: r.subject,
        status: r.status,
        branch: r.branch_name ?? home,
        timeAgo: timeAgo(r.created_at, now, tz(svc)),
      })),
      tips: TIPS,
    };
  });

  app.get('/api/member/help-center/requests', async (request) => {
    const { member } = authOf(request);
    const requests = requestsOf(svc, member.id).map((r) => requestItem(svc, r));
    // The full list is returned, so total is simply its length. The pending count ignores the
    // letter case of the status.
    return {
      requests,
      total: requests.length,
      pending: requests.filter((r) => r.status.toLowerCase() === 'pending').length,
    };
  });

  // Created once and shared by both upload routes, so their uploads draw on the same slots. A gate
  // made per request would hold nothing back.
  const gate = new UploadGate(svc.settings.uploads);
  /** Runs `handle` with a slot of the upload gate and the form, whose files it may commit. */
  async function withUpload<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    opts: { fields: readonly string[]; fileField: string },
    handle: (member: MemberRow, form: MultipartForm) => T,
  ): Promise<T> {
    const { member } = authOf(request);
    // Stands before the try because a refused entry throws or fails without a slot to give back.
    const release = gate.enter(member.id, reply);
    try {
      const { dailyBytes } = svc.settings.uploads;
      // The window is the last 24 hours counted from now, not the calendar day, so the allowance
      // does not jump back at midnight.
      const used = uploadedBytesSince(svc, member.id, svc.clock.now() - DAY);
      // The remaining allowance never drops below zero: with a limit of 50 MB and 60 MB already
      // used it is 0, not -10. The text names the whole daily limit, not what is left of it.
      const form = await readMultipart(request, {
        ...opts,
        store: svc.files,
        allowanceBytes: Math.max(0, dailyBytes - used),
        allowanceText: megabytes(dailyBytes),
      });
      // Opened only after the form has been read, so discard is not called on a form that never
      // came into being.
      try {
        // The handler must finish its work synchronously. The result is not awaited here, so an
        // async handler would find its form discarded and its slot released while it was still
        // running.
        return handle(member, form);
      } finally {
        // Runs after success as well as after a throw, so files the handler has committed must no
        // longer be the form's to remove.
        form.discard();
      }
    } finally {
      // Comes last, so the slot stays taken until the form has been discarded.
      release();
    }
  }

  app.post('/api/member/help-center/request', async (request, reply) =>
    withUpload(
      request,
      reply,
      { fields: ['type', 'subject', 'message', 'branch_id', 'category'], fileField: 'attachments[]' },
      (member, form) => {
        const body = parseBody(requestFields(form.fields.type ?? ''), form.fields);
        // The schema proves only that the value is a number; this makes sure the branch exists. It
        // throws before the request is created, so nothing is saved for a wrong branch.
        if (body.branch_id !== undefined && !getBranch(svc.db, body.branch_id))
          throw invalid('branch_id', 'Choose a branch from the list.');
        // Without a chosen branch the request goes to the member's own. The category is kept for
        // issue reports only, and is null for support requests.
        const created = createHelpRequest(
          svc,
          member.id,
          {
            type: body.type,
            subject: body.subject,
            message: body.message,
            category: body.type === 'issue' ? (body.category ?? null) : null,
            branchId: body.branch_id ?? member.branch_id,
          },
          form.files,
        );
        // Set only once the request has been created, so a failure above is not answered as 201.
        reply.code(201);
        return {
          message:
            body.type === 'issue'
              ? `Issue report #${created.id} was submitted. Staff will review it shortly.`
              : `Support request #${created.id} was sent. Staff will reply here soon.`,
          request: requestItem(svc, created),
        };
      },
    ),
  );

  app.post('/api/member/help-center/reply', async (request, reply) =>
    withUpload(
      request,
      reply,
      { fields: ['request_id', 'member_response_message'], fileField: 'member_response_attachments[]' },
      (member, form) => {
        const body = parseBody(replyFields, form.fields);
        // The request number comes from the client, so the member's own id is passed with it to
        // tie the reply to its owner.
        const updated = addMemberReply(
          svc,
          member.id,
          body.request_id,
          body.member_response_message,
          form.files,
        );
        // requestItem reads the thread again after the reply was added, so the client can redraw
        // the conversation from this answer.
        return { message: 'Your reply has been sent to staff.', request: requestItem(svc, updated) };
      },
    ),
  );
}
