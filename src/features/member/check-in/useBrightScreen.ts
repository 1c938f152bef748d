import { useEffect } from 'react';

import { brightScreen } from '@/platform/bright-screen';

/** Keeps the screen awake at full brightness while `active`, so the desk scanner reads the code. */
export function useBrightScreen(active: boolean): void {
  useEffect(() => (active ? brightScreen.hold() : undefined), [active]);
}
