import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { FileUnavailableError, mimeTypeFor, mimeTypesFor, passesFilter, type FilePicker } from './types';

function sizeOnDisk(uri: string): number {
  try {
    return new File(uri).size ?? 0;
  } catch {
    return 0;
  }
}

function stillThere(uri: string): boolean {
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}

export const filePicker: FilePicker = {
  async pickFiles({ extensions }) {
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeTypesFor(extensions),
      multiple: true,
      // A copy in the app's cache stays readable after the provider's grant ends.
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    return result.assets
      .filter((asset) => passesFilter(asset.name, asset.mimeType, extensions))
      .map((asset) => ({
        name: asset.name,
        size: asset.size ?? sizeOnDisk(asset.uri),
        path: asset.uri,
        mimeType: asset.mimeType,
      }));
  },

  async appendFile(form, field, file) {
    const uri = file.path?.trim() ?? '';
    if (uri === '' || !stillThere(uri)) throw new FileUnavailableError(file.name);
    // React Native's form data streams a { uri, name, type } part from the file itself.
    const part = { uri, name: file.name, type: file.mimeType ?? mimeTypeFor(file.name) };
    form.append(field, part as unknown as Blob);
  },

  release() {
    // The cached copies belong to the system's cache and are cleared with it.
  },
};
