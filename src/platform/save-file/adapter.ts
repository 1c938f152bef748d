import type { SaveFileDialog, SaveFileRequest } from './types';

interface PickerWritable {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

interface PickerHandle {
  readonly name: string;
  createWritable(): Promise<PickerWritable>;
}

type ShowSaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
  excludeAcceptAllOption: boolean;
}) => Promise<PickerHandle>;

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function blobOf(request: SaveFileRequest): Blob {
  return new Blob([request.bytes as BlobPart], { type: request.mimeType });
}

/** Browsers without a save dialog get a download of the file under its suggested name. */
function download(request: SaveFileRequest): string {
  const url = URL.createObjectURL(blobOf(request));
  const link = document.createElement('a');
  link.href = url;
  link.download = request.suggestedName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has been handed over once the click returns; free the bytes a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
  return request.suggestedName;
}

export const saveFileDialog: SaveFileDialog = {
  async save(request) {
    const picker = (globalThis as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
    if (typeof picker !== 'function') return download(request);
    let handle: PickerHandle;
    try {
      handle = await picker({
        suggestedName: request.suggestedName,
        types: [
          {
            // The browser's dialog has no title of its own; the type line names the format.
            description: `${request.extensions.map((e) => e.toUpperCase()).join(', ')} file`,
            accept: { [request.mimeType]: request.extensions.map((extension) => `.${extension}`) },
          },
        ],
        excludeAcceptAllOption: true,
      });
    } catch (error) {
      if (errorName(error) === 'AbortError') return null;
      // The picker needs a recent tap; a second dialog after a long capture may lack one.
      if (errorName(error) === 'SecurityError' || errorName(error) === 'NotAllowedError')
        return download(request);
      throw error;
    }
    const writable = await handle.createWritable();
    await writable.write(blobOf(request));
    await writable.close();
    return handle.name;
  },
};
