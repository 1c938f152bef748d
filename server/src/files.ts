import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

// Uploaded and seeded files live under random names; the name a member gave a
// file is kept only as display text in the database.

export const ALLOWED_EXTENSIONS = [
  'jpg',
  'jpeg',
  'png',
  'webp',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'txt',
] as const;
export type AllowedExtension = (typeof ALLOWED_EXTENSIONS)[number];
export const MAX_FILE_BYTES = 10_485_760;
export const MAX_FILES = 5;

export const MIME_BY_EXTENSION: Record<AllowedExtension, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain; charset=utf-8',
};

const KEY_PATTERN = new RegExp(`^[a-f0-9]{48}\\.(${ALLOWED_EXTENSIONS.join('|')})$`);

export function isFileKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isAllowedExtension(ext: string): ext is AllowedExtension {
  return (ALLOWED_EXTENSIONS as readonly string[]).includes(ext);
}

/**
 * The extension of an allowed type for a MIME type, or "". Android document providers
 * may name a picked file without an extension ("IMG_2031"); the app accepts those by type.
 */
export function extensionForMime(mime: string | undefined): string {
  const type = (mime ?? '').split(';')[0].trim().toLowerCase();
  if (type === '') return '';
  return ALLOWED_EXTENSIONS.find((ext) => MIME_BY_EXTENSION[ext].split(';')[0] === type) ?? '';
}

export function mimeOfKey(key: string): string {
  const ext = extensionOf(key);
  return isAllowedExtension(ext) ? MIME_BY_EXTENSION[ext] : 'application/octet-stream';
}

export function isImageKey(key: string): boolean {
  return mimeOfKey(key).startsWith('image/');
}

export function fileUrl(key: string): string {
  return `/files/${key}`;
}

/** The last path segment of a client file name, without control characters, for display only. */
export function displayName(clientName: string): string {
  const base = clientName.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean || 'attachment').slice(0, 120);
}

/** An upload received in full but not yet kept: nothing refers to it until it is committed. */
export interface StagedFile {
  readonly size: number;
  /** The first bytes, enough for a format's signature. */
  readonly head: Buffer;
  /** Makes the file durable under its final name and returns its key. */
  commit(): string;
  /** Throws the file away; nothing happens once it is committed. */
  discard(): void;
}

/** The stream was longer than the limit it was staged with. */
export class FileTooLargeError extends Error {
  constructor() {
    super('The file is larger than allowed.');
    this.name = 'FileTooLargeError';
  }
}

export interface FileStore {
  save(bytes: Buffer, ext: AllowedExtension): string;
  /** Receives a stream chunk by chunk, refusing it as soon as it passes `maxBytes`. */
  stage(source: Readable, ext: AllowedExtension, maxBytes: number): Promise<StagedFile>;
  read(key: string): Buffer | null;
  remove(key: string): void;
}

function newKey(ext: AllowedExtension): string {
  return `${crypto.randomBytes(24).toString('hex')}.${ext}`;
}

const HEAD_BYTES = 16;
const TEMP_PREFIX = '.upload-';
const TEMP_SUFFIX = '.part';
/** A temporary older than this belongs to no running request (of any process) any more. */
export const ORPHAN_AGE_MS = 10 * 60_000;

/** Counts bytes on their way through and keeps the first few. */
function limiter(maxBytes: number) {
  const head: Buffer[] = [];
  let size = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (size < HEAD_BYTES) head.push(chunk.subarray(0, HEAD_BYTES - size));
      size += chunk.length;
      if (size > maxBytes) done(new FileTooLargeError());
      else done(null, chunk);
    },
  });
  return { stream, size: () => size, head: () => Buffer.concat(head) };
}

/** Busboy ends a file that hits its own size limit early and marks it truncated. */
function truncated(source: Readable): boolean {
  return (source as Readable & { truncated?: boolean }).truncated === true;
}

function fsyncPath(target: string, flags: string): void {
  const fd = fs.openSync(target, flags);
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

export class DiskFileStore implements FileStore {
  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
    this.removeOrphans();
  }

  /** Temporaries left by a crash; recent ones may belong to a request still running elsewhere. */
  removeOrphans(now = Date.now()): number {
    let removed = 0;
    for (const name of fs.readdirSync(this.dir)) {
      if (!name.startsWith(TEMP_PREFIX) || !name.endsWith(TEMP_SUFFIX)) continue;
      const file = path.join(this.dir, name);
      try {
        if (now - fs.statSync(file).mtimeMs < ORPHAN_AGE_MS) continue;
        fs.rmSync(file, { force: true });
        removed += 1;
      } catch {
        // gone already
      }
    }
    return removed;
  }

  save(bytes: Buffer, ext: AllowedExtension): string {
    const key = newKey(ext);
    fs.writeFileSync(path.join(this.dir, key), bytes, { flag: 'wx' });
    return key;
  }

  async stage(source: Readable, ext: AllowedExtension, maxBytes: number): Promise<StagedFile> {
    const temp = path.join(this.dir, `${TEMP_PREFIX}${crypto.randomBytes(12).toString('hex')}${TEMP_SUFFIX}`);
    const counted = limiter(maxBytes);
    try {
      await pipeline(source, counted.stream, fs.createWriteStream(temp, { flags: 'wx', mode: 0o600 }));
      if (truncated(source)) throw new FileTooLargeError();
    } catch (err) {
      fs.rmSync(temp, { force: true });
      throw err;
    }
    let state: 'staged' | 'committed' | 'discarded' = 'staged';
    return {
      size: counted.size(),
      head: counted.head(),
      commit: () => {
        if (state !== 'staged') throw new Error(`an upload cannot be committed once ${state}`);
        fsyncPath(temp, 'r+');
        const key = newKey(ext);
        fs.renameSync(temp, path.join(this.dir, key));
        // the new name itself must survive a crash too
        fsyncPath(this.dir, 'r');
        state = 'committed';
        return key;
      },
      discard: () => {
        if (state === 'staged') fs.rmSync(temp, { force: true });
        if (state !== 'committed') state = 'discarded';
      },
    };
  }

  read(key: string): Buffer | null {
    if (!isFileKey(key)) return null;
    try {
      return fs.readFileSync(path.join(this.dir, key));
    } catch {
      return null;
    }
  }

  remove(key: string): void {
    if (!isFileKey(key)) return;
    fs.rmSync(path.join(this.dir, key), { force: true });
  }
}

export class MemoryFileStore implements FileStore {
  readonly entries = new Map<string, Buffer>();

  save(bytes: Buffer, ext: AllowedExtension): string {
    const key = newKey(ext);
    this.entries.set(key, Buffer.from(bytes));
    return key;
  }

  async stage(source: Readable, ext: AllowedExtension, maxBytes: number): Promise<StagedFile> {
    const counted = limiter(maxBytes);
    const chunks: Buffer[] = [];
    counted.stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    await pipeline(source, counted.stream);
    if (truncated(source)) throw new FileTooLargeError();
    let committed: string | null = null;
    return {
      size: counted.size(),
      head: counted.head(),
      commit: () => (committed ??= this.save(Buffer.concat(chunks), ext)),
      discard: () => {
        chunks.length = 0;
      },
    };
  }

  read(key: string): Buffer | null {
    return this.entries.get(key) ?? null;
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}

export function fileStoreFor(dataDir: string): FileStore {
  return dataDir === ':memory:' ? new MemoryFileStore() : new DiskFileStore(path.join(dataDir, 'uploads'));
}

/** Image files must carry the signature of their format, so thumbnails are what they claim. */
export function looksLike(ext: AllowedExtension, bytes: Buffer): boolean {
  switch (ext) {
    case 'png':
      return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case 'jpg':
    case 'jpeg':
      return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    case 'webp':
      return (
        bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
        bytes.subarray(8, 12).toString('latin1') === 'WEBP'
      );
    default:
      return true;
  }
}
