import {
  FileUnavailableError,
  mimeTypeFor,
  type FilePicker,
  type PickedFile,
  type PickOptions,
} from './types';

type PickResult = readonly PickedFile[] | null | Error;

const queued: PickResult[] = [];
const picks: PickOptions[] = [];
const released: PickedFile[] = [];
const vanished = new Set<string>();

/** The bytes a fake file carries in an upload, so tests can check what was sent. */
export function fakeBytesOf(file: PickedFile): string {
  return `bytes of ${file.name}`;
}

export const filePicker: FilePicker = {
  async pickFiles(options) {
    picks.push(options);
    const next = queued.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  },
  async appendFile(form, field, file) {
    const path = file.path ?? '';
    if (path.trim() === '' || vanished.has(path)) throw new FileUnavailableError(file.name);
    form.append(
      field,
      new Blob([fakeBytesOf(file)], { type: file.mimeType ?? mimeTypeFor(file.name) }),
      file.name,
    );
  },
  release(file) {
    released.push(file);
  },
};

let counter = 0;

/** A picked file with a unique path; `path: undefined` or a blank path models a file without one. */
export function fakeFile(name: string, size = 1024, overrides: Partial<PickedFile> = {}): PickedFile {
  counter += 1;
  return { name, size, path: `file:///cache/${counter}/${name}`, ...overrides };
}

export const fakeFilePicker = {
  /** What the next pick gives: the files, null for a cancel, or an error to throw. */
  willPick(result: PickResult) {
    queued.push(result);
  },
  /** The options of every opened picker. */
  picks,
  released,
  /** Makes a file unreadable from now on, as if it had been deleted. */
  vanish(file: PickedFile) {
    vanished.add(file.path ?? '');
  },
  reset() {
    queued.length = 0;
    picks.length = 0;
    released.length = 0;
    vanished.clear();
  },
};
