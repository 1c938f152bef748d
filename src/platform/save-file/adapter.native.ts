import { Directory } from 'expo-file-system';

import type { SaveFileDialog } from './types';

function isCancel(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  return code === 'ERR_PICKER_CANCELLED' || /cancel/i.test(message);
}

// Android: the system's document picker chooses the folder (any storage provider the
// member has, through the Storage Access Framework); the file is then created there
// under the suggested name, which the provider keeps unique.
export const saveFileDialog: SaveFileDialog = {
  async save(request) {
    let directory: Directory;
    try {
      directory = await Directory.pickDirectoryAsync();
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const file = directory.createFile(request.suggestedName, request.mimeType);
    file.write(request.bytes);
    return file.uri;
  },
};
