import { useCallback, useRef, useState } from 'react';

import { showErrorSnack } from '@/core/ui/overlay/controller';

import { errorText } from './errors';
import { useIsMounted } from './useScreenLoad';

export interface ActionOptions<A extends unknown[], R> {
  /**
   * Runs after the write succeeded, while the screen is still shown: a snack, a dialog, a
   * reload. The action stays busy until it has ended; a throw here counts as a failure.
   */
  readonly onSuccess?: (result: R, ...args: A) => void | Promise<void>;
  /**
   * Takes the failure text, while the screen is still shown (an inline error, a rollback).
   * Without it the text goes to the error snack.
   */
  readonly onError?: (text: string, ...args: A) => void;
}

export interface Action<A extends unknown[]> {
  /** Starts the write; a call while one runs does nothing. Resolves true when it succeeded. */
  readonly run: (...args: A) => Promise<boolean>;
  readonly busy: boolean;
  /** The arguments of the write in flight, to tell which row is busy. */
  readonly pending: A | undefined;
}

/**
 * A screen's write: one at a time, the failure in the error snack (or `onError`), the
 * success path after it, and nothing touched once the screen is gone.
 *
 *   const revoke = useAction((id: number) => revokeDevice(id), {
 *     onSuccess: (text) => { showSnack(text); return load({ isRefresh: true }); },
 *   });
 *   <Button label="Revoke" busy={revoke.busy} onPress={() => void revoke.run(device.id)} />
 */
export function useAction<A extends unknown[], R>(
  write: (...args: A) => Promise<R>,
  options: ActionOptions<A, R> = {},
): Action<A> {
  const isMounted = useIsMounted();
  // A ref as well as state: a second press can land before the busy look is drawn.
  const running = useRef(false);
  const [pending, setPending] = useState<A | undefined>(undefined);
  const latest = useRef({ write, options });
  latest.current = { write, options };

  const run = useCallback(
    async (...args: A): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setPending(args);
      try {
        const result = await latest.current.write(...args);
        if (!isMounted()) return false;
        await latest.current.options.onSuccess?.(result, ...args);
        return true;
      } catch (e) {
        if (isMounted()) {
          const text = errorText(e);
          const { onError } = latest.current.options;
          if (onError) onError(text, ...args);
          else showErrorSnack(text);
        }
        return false;
      } finally {
        running.current = false;
        if (isMounted()) setPending(undefined);
      }
    },
    [isMounted],
  );

  return { run, busy: pending !== undefined, pending };
}
