import { useCallback, useEffect, useRef, useState } from 'react';

import { useAction, useIsMounted } from '@/core/api';
import { showSnack } from '@/core/ui';
import { filePicker, type PickedFile } from '@/platform/file-picker';

import {
  ALLOWED_EXTENSIONS,
  MAX_FILES,
  mergePickedFiles,
  PICKER_FAILED,
  removeAt,
  TOO_MANY_FILES,
} from './helpCenterModels';

export interface PickedFiles {
  readonly files: readonly PickedFile[];
  /** Opens the picker and adds what the rules allow; problems become snack messages. */
  readonly pick: () => Promise<void>;
  readonly removeAt: (index: number) => void;
  readonly clear: () => void;
}

/**
 * The attachments of a request or reply form. Files that leave the list are released
 * (on the web that frees their blob: URI), and so is whatever is left when the form goes.
 */
export function usePickedFiles(): PickedFiles {
  const isMounted = useIsMounted();
  const [files, setFilesState] = useState<readonly PickedFile[]>([]);
  const current = useRef<readonly PickedFile[]>(files);

  const replace = useCallback((next: readonly PickedFile[]) => {
    current.current.filter((file) => !next.includes(file)).forEach((file) => filePicker.release(file));
    current.current = next;
    setFilesState(next);
  }, []);

  useEffect(
    () => () => {
      current.current.forEach((file) => filePicker.release(file));
    },
    [],
  );

  // One picker at a time: a second tap while the system picker opens would stack another.
  const picker = useAction(
    async (): Promise<string | undefined> => {
      if (current.current.length >= MAX_FILES) return TOO_MANY_FILES;
      let chosen: readonly PickedFile[] | null;
      try {
        chosen = await filePicker.pickFiles({ extensions: ALLOWED_EXTENSIONS });
      } catch {
        return PICKER_FAILED;
      }
      if (chosen === null) return undefined;
      if (!isMounted()) {
        chosen.forEach((file) => filePicker.release(file));
        return undefined;
      }
      const outcome = mergePickedFiles(current.current, chosen);
      if (outcome.kind === 'refused') {
        chosen.forEach((file) => filePicker.release(file));
        return outcome.message;
      }
      chosen.filter((file) => !outcome.files.includes(file)).forEach((file) => filePicker.release(file));
      replace(outcome.files);
      return undefined;
    },
    {
      onSuccess: (problem) => {
        if (problem !== undefined) showSnack(problem);
      },
    },
  );
  const runPicker = picker.run;
  const pick = useCallback(async () => {
    await runPicker();
  }, [runPicker]);

  const remove = useCallback((index: number) => replace(removeAt(current.current, index)), [replace]);
  const clear = useCallback(() => replace([]), [replace]);

  return { files, pick, removeAt: remove, clear };
}
