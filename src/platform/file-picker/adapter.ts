import { FileUnavailableError, passesFilter, type FilePicker, type PickedFile } from './types';

// How long after the window regains focus a file input may still report its choice;
// browsers without the input's "cancel" event only tell us about a cancel this way.
const CANCEL_GRACE_MS = 1500;

function chooseFiles(accept: string): Promise<File[] | null> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('No document to pick files from'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(null), CANCEL_GRACE_MS);
    };

    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

function toPicked(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    // The blob: URI stands for the file the way a local path does on a device.
    path: URL.createObjectURL(file),
    mimeType: file.type || undefined,
    handle: file,
  };
}

async function readBytes(file: PickedFile): Promise<Blob> {
  if (typeof Blob !== 'undefined' && file.handle instanceof Blob) {
    // Reading it now proves the file is still there and unchanged; a part that fails
    // half-way through the upload would only give the browser's vague network error.
    const bytes = await file.handle.arrayBuffer();
    return new Blob([bytes], { type: file.handle.type || file.mimeType || '' });
  }
  const response = await fetch(file.path ?? '');
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.blob();
}

export const filePicker: FilePicker = {
  async pickFiles({ extensions }) {
    const accept = extensions.map((ext) => `.${ext}`).join(',');
    const files = await chooseFiles(accept);
    if (files === null) return null;
    // "All files" in the browser's dialog gets past the accept list; the filter holds anyway.
    return files.filter((f) => passesFilter(f.name, f.type || undefined, extensions)).map(toPicked);
  },

  async appendFile(form, field, file) {
    let blob: Blob;
    try {
      blob = await readBytes(file);
    } catch {
      throw new FileUnavailableError(file.name);
    }
    form.append(field, blob, file.name);
  },

  release(file) {
    if (file.path?.startsWith('blob:')) URL.revokeObjectURL(file.path);
  },
};
