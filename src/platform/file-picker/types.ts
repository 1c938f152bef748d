/** One file the member chose: its name, its size in bytes and where it can be read from. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** A local path or URI (a blob: URI on the web); absent when the platform gave none. */
  readonly path?: string;
  readonly mimeType?: string;
  /** The platform's own handle on the file (the web's File object), kept for the upload. */
  readonly handle?: unknown;
}

export interface PickOptions {
  /** File name extensions without the dot, lower case ("jpg", "pdf"). */
  readonly extensions: readonly string[];
}

export interface FilePicker {
  /** Lets the member choose several files; resolves null when the member cancels. */
  pickFiles(options: PickOptions): Promise<readonly PickedFile[] | null>;
  /**
   * Adds the file to a multipart form under `field`, with its picked name as the file name.
   * Rejects with a FileUnavailableError when the file can no longer be read.
   */
  appendFile(form: FormData, field: string, file: PickedFile): Promise<void>;
  /** Lets go of what the platform holds for a file that is no longer needed. */
  release(file: PickedFile): void;
}

/** A picked file that disappeared (deleted, moved, or its handle revoked) before upload. */
export class FileUnavailableError extends Error {
  constructor(fileName: string) {
    super(`${fileName} can no longer be read. Remove it and attach it again.`);
    this.name = 'FileUnavailableError';
  }
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
};

/** The lower-case extension of a file name, or "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

export function mimeTypeFor(name: string): string {
  return MIME_BY_EXTENSION[extensionOf(name)] ?? 'application/octet-stream';
}

export function mimeTypesFor(extensions: readonly string[]): string[] {
  return [
    ...new Set(extensions.map((ext) => MIME_BY_EXTENSION[ext.toLowerCase()]).filter((m) => m !== undefined)),
  ];
}

/**
 * Whether a chosen file passes the extension filter. A file without an extension (some
 * Android providers name files that way) passes when its MIME type is one of the allowed.
 */
export function passesFilter(
  name: string,
  mimeType: string | undefined,
  extensions: readonly string[],
): boolean {
  const allowed = extensions.map((e) => e.toLowerCase());
  const ext = extensionOf(name);
  if (ext !== '') return allowed.includes(ext);
  return mimeType !== undefined && mimeTypesFor(allowed).includes(mimeType.toLowerCase());
}
