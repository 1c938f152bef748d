/*
 * Carries out one desk command per run. The entry block at the bottom loads the settings, opens
 * the server's database, passes the command-line words to the dispatcher, prints the single line
 * it returns and closes the database. The dispatcher splits the words into positionals and
 * options, checks them and hands the work to the data layer. Bad input is reported by throwing,
 * and the catch at the very end turns the error into a message and exit code 1. The database must
 * already hold the server's secret, or no command runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { systemClock, type Clock } from './clock';
import { loadSettings, type Settings } from './config';
import { getMeta, openDatabase } from './db/database';
import { checkIn, checkOut } from './data/attendance';
import { requireBranch, setHeadCount } from './data/branches';
import { addStaffReply, REQUEST_STATUSES, type RequestStatus, type UploadedFile } from './data/helpRequests';
import { requireMember } from './data/members';
import { BROADCAST_TYPES, notifyMembers, type BroadcastType } from './data/notifications';
import {
  displayName,
  extensionOf,
  fileStoreFor,
  isAllowedExtension,
  looksLike,
  MAX_FILE_BYTES,
  MAX_FILES,
} from './files';
import { AppError } from './http/errors';
import { mailerFor } from './mail';
import { DEFAULT_SCRYPT_COST } from './security';
import { tz, type Services } from './services';
import { formatTime } from './time';
// What club staff do at the desk, against the same database as the running server.

export const USAGE = `Usage: npm run staff -- <command>

  checkin <memberId> [branch]          check a member in (home branch by default)
  checkout <memberId>                  check a member out
  reply <requestId> <text> [--file path]... [--status Pending|"In Progress"|Resolved] [--as name]
                                       answer a help request (status Resolved by default)
  notify <memberId|all> --type promo|alert|reminder|announcement --title <text> --message <text> [--branch branch]
                                       post a notification
  crowd <branch> <current>             set how many people are in a branch now
  reactivate <memberId>                lift a deactivation

A branch is its id, code (bgc, makati, ortigas, qc, alabang) or name.`;

/**
 * An option name lands in options or in lists, never in both; REPEATABLE decides which.
 */
interface Parsed {
  positional: string[];
  options: Record<string, string>;
  /** Every value of an option that may be given more than once. */
  lists: Record<string, string[]>;
}

const REPEATABLE = new Set(['file']);

/**
 * For example, 42 Fixed --status=Resolved --file a.png gives positional [42, Fixed],
 * options.status Resolved and lists.file [a.png].
 */
export function parseArgs(argv: readonly string[]): Parsed {
  const positional: string[] = [];
  const options: Record<string, string> = {};
  const lists: Record<string, string[]> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg.startsWith('--')) {
      const [name, inline] = arg.slice(2).split('=', 2);
      // An empty inline value, as in --title=, counts as given, because ?? falls through to the
      // next argument only on undefined.
      const value = inline ?? argv[i + 1];
      if (value === undefined) throw new AppError(400, `--${name} needs a value.`);
      // Skips the argument just used as the value; otherwise the loop would also collect it as a
      // positional.
      if (inline === undefined) i += 1;
      if (REPEATABLE.has(name)) (lists[name] ??= []).push(value);
      else if (name in options) throw new AppError(400, `--${name} was given more than once.`);
      else options[name] = value;
    } else positional.push(arg);
  }
  return { positional, options, lists };
}

/**
 * The digits-only test comes before Number because Number would also accept forms such as 1e3, -5
 * or an empty string.
 */
function memberIdArg(text: string | undefined): number {
  if (!text || !/^\d+$/.test(text)) throw new AppError(400, 'Give the member ID as a number.');
  return Number(text);
}

/**
 * Checks run from cheap to costly: the extension, then the size from stat so an oversized file is
 * never loaded, then the bytes against the extension. A file of exactly MAX_FILE_BYTES passes.
 */
function readStaffFile(filePath: string): UploadedFile {
  const name = displayName(path.basename(filePath));
  const ext = extensionOf(name);
  if (!isAllowedExtension(ext)) throw new AppError(422, `${name} is not an allowed file type.`);
  const stat = fs.statSync(filePath);
  if (stat.size > MAX_FILE_BYTES) throw new AppError(422, `${name} is larger than 10MB.`);
  const bytes = fs.readFileSync(filePath);
  if (!looksLike(ext, bytes)) throw new AppError(422, `${name} is not a valid ${ext.toUpperCase()} image.`);
  return { name, ext, bytes };
}

/** Runs one command and returns the line to print. */
export async function runStaffCommand(svc: Services, argv: readonly string[]): Promise<string> {
  // The command has to be the first word, since it is taken off before options are parsed.
  const [command, ...rest] = argv;
  const { positional, options, lists } = parseArgs(rest);
  switch (command) {
    case 'checkin': {
      const { visit, branch } = checkIn(svc, memberIdArg(positional[0]), positional[1]);
      return `Checked in member ${visit.member_id} at ${branch.name} at ${formatTime(visit.check_in_at, tz(svc))}.`;
    }
    case 'checkout': {
      const visit = checkOut(svc, memberIdArg(positional[0]));
      return `Checked out member ${visit.member_id} from ${visit.branch_name} at ${formatTime(visit.check_out_at ?? svc.clock.now(), tz(svc))}.`;
    }
    case 'reply': {
      // The words after the ID are joined with spaces, so the reply text works without quotes: 42
      // All fixed sends "All fixed".
      const [idText, ...words] = positional;
      if (!idText || !/^\d+$/.test(idText)) throw new AppError(400, 'Give the help request ID as a number.');
      // The cast checks nothing at run time; the lookup below does. A missing status is passed on
      // as undefined.
      const status = options.status as RequestStatus | undefined;
      if (status && !REQUEST_STATUSES.includes(status))
        throw new AppError(400, `Status must be one of: ${REQUEST_STATUSES.join(', ')}.`);
      const paths = lists.file ?? [];
      if (paths.length > MAX_FILES) throw new AppError(400, `A reply carries up to ${MAX_FILES} files.`);
      // Every file is read and checked before the reply is added, so one bad file stops the
      // command with nothing posted.
      const files = paths.map(readStaffFile);
      const req = addStaffReply(
        svc,
        Number(idText),
        { body: words.join(' '), status, responder: options.as },
        files,
      );
      return `Replied to help request ${req.id} ("${req.subject}"); status is now ${req.status}.`;
    }
    case 'notify': {
      const target = positional[0] === 'all' ? 'all' : memberIdArg(positional[0]);
      const type = options.type as BroadcastType;
      // Unlike the status of a reply, the type is required: undefined is not in the list, so
      // leaving it out is refused too.
      if (!BROADCAST_TYPES.includes(type))
        throw new AppError(400, `--type must be one of: ${BROADCAST_TYPES.join(', ')}.`);
      const branchId = options.branch ? requireBranch(svc.db, options.branch).id : null;
      const r = await notifyMembers(svc, target, {
        type,
        title: options.title ?? '',
        message: options.message ?? '',
        branchId,
      });
      return `Posted a ${type} to ${r.members} member${r.members === 1 ? '' : 's'} (${r.emailed} by e-mail).`;
    }
    case 'crowd': {
      const branch = requireBranch(svc.db, positional[0] ?? '');
      const current = positional[1];
      // The test is on text, so "0" passes and a branch can be set to empty.
      if (!current || !/^\d+$/.test(current))
        throw new AppError(400, 'Give the head count as a whole number.');
      const snap = setHeadCount(svc, branch, Number(current));
      return `${branch.name}: ${snap.current}/${branch.capacity} (${snap.crowd.crowd}).`;
    }
    case 'reactivate': {
      const member = requireMember(svc.db, memberIdArg(positional[0]));
      // An UPDATE that matches no row raises no error, so the member is looked up first.
      svc.db.prepare('UPDATE members SET deactivated_at = NULL WHERE id = ?').run(member.id);
      return `Member ${member.id} (${member.full_name}) can sign in again.`;
    }
    default:
      // Also reached when no command is given; the usage text then travels as the error message.
      throw new AppError(400, USAGE);
  }
}

/**
 * Reads the secret but never creates one. The caller owns the open database and has to close it.
 */
export function staffServices(settings: Settings, clock: Clock = systemClock): Services {
  const db = openDatabase(settings.dataDir);
  const secret = getMeta(db, 'secret');
  if (!secret) throw new AppError(409, 'The database has not been set up yet: start the server once first.');
  // Drops log messages, which keeps them out of the command's output.
  const log = { info: () => undefined };
  return {
    db,
    clock,
    settings,
    files: fileStoreFor(settings.dataDir),
    mailer: mailerFor(settings, log, () => clock.now()),
    log,
    secret,
    passwordCost: DEFAULT_SCRYPT_COST,
  };
}

// Runs only when started directly, so importing the functions above opens no database.
if (require.main === module) {
  (async () => {
    const settings = loadSettings();
    // An in-memory database belongs to one process, so changes made here would never reach the
    // server.
    if (settings.dataDir === ':memory:')
      throw new AppError(
        400,
        'The staff command line needs MEMBER_API_DATA_DIR to point at the server data folder.',
      );
    const svc = staffServices(settings);
    // The finally block runs before the outer catch, so the database is closed before process.exit
    // ends a failed run.
    try {
      console.log(await runStaffCommand(svc, process.argv.slice(2)));
    } finally {
      svc.db.close();
    }
  })().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
