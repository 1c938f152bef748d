import { createContext, useContext, useEffect, useState } from 'react';
import { type CellRendererProps, View } from 'react-native';

import type { BranchData } from './branchesModels';

/** A live card in the list: where its top sits in the list's content, once laid out. */
export class CardHandle {
  private top: number | undefined;
  private waiters: ((top: number | undefined) => void)[] = [];

  setTop(top: number): void {
    this.top = top;
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((resolve) => resolve(top));
  }

  /** The card's top; waits for its first layout, giving up after `timeoutMs`. */
  whenLaidOut(timeoutMs: number): Promise<number | undefined> {
    if (this.top !== undefined) return Promise.resolve(this.top);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== settle);
        resolve(undefined);
      }, timeoutMs);
      const settle = (top: number | undefined) => {
        clearTimeout(timer);
        resolve(top);
      };
      this.waiters.push(settle);
    });
  }
}

/**
 * Cards by branch name. Two branches may share a name, so each name holds the live card
 * of every branch record that carries it.
 */
export class BranchCardRegistry {
  private readonly byName = new Map<string, Map<BranchData, CardHandle>>();

  register(branch: BranchData, handle: CardHandle): () => void {
    let cards = this.byName.get(branch.name);
    if (!cards) {
      cards = new Map();
      this.byName.set(branch.name, cards);
    }
    cards.set(branch, handle);
    return () => {
      const current = this.byName.get(branch.name);
      if (current?.get(branch) !== handle) return;
      current.delete(branch);
      if (current.size === 0) this.byName.delete(branch.name);
    };
  }

  /** The branch's card while it is built and in the list. */
  cardOf(branch: BranchData): CardHandle | undefined {
    return this.byName.get(branch.name)?.get(branch);
  }
}

const RegistryContext = createContext<BranchCardRegistry | undefined>(undefined);
export const BranchCardRegistryProvider = RegistryContext.Provider;

/**
 * The list's cell around each card. Cells are the direct children of the list's content,
 * so their layout gives the card's offset for the arrival scroll.
 */
export function BranchCell({
  item,
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellRendererProps<BranchData>) {
  const registry = useContext(RegistryContext);
  const [handle] = useState(() => new CardHandle());
  useEffect(() => registry?.register(item, handle), [registry, item, handle]);
  return (
    <View
      testID={`branch-cell-${item.name}`}
      style={style}
      // Focus handling of the list's cells; the View typings do not list the prop.
      {...({ onFocusCapture } as object)}
      onLayout={(event) => {
        onLayout?.(event);
        handle.setTop(event.nativeEvent.layout.y);
      }}
    >
      {children}
    </View>
  );
}
