import { type ComponentType, memo, type ReactNode } from 'react';

interface MemoLike<P> {
  readonly type?: (props: P) => unknown;
  readonly compare?: ((a: P, b: P) => boolean) | null;
}

/** One line for each time a counted component's body ran, oldest first. */
export const renderLog: string[] = [];

/**
 * The component with a line in `renderLog` each time its body really runs. A memoised
 * component keeps its memo rule, so the log shows which pieces a change redrew.
 * Meant for `jest.mock` factories, which cannot reach the test file's own variables.
 */
export function countRenders<P extends object>(
  component: ComponentType<P>,
  label: (props: P) => string,
): ComponentType<P> {
  const memoised = component as unknown as MemoLike<P>;
  const isMemo = typeof memoised.type === 'function';
  const body = (isMemo ? memoised.type : component) as (props: P) => unknown;
  function Counted(props: P) {
    renderLog.push(label(props));
    return body(props) as ReactNode;
  }
  if (!isMemo) return Counted as ComponentType<P>;
  return memo(Counted, memoised.compare ?? undefined) as unknown as ComponentType<P>;
}
