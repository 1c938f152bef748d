/*
 * Keeps the display awake and at full brightness while held: turning on records the window's
 * brightness and raises it, turning off puts the record back. heldScreen runs the two in turn, so
 * they can share one record.
 */
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { heldScreen } from './types';

const TAG = 'velmora-qr';

/** The app window's own brightness; the system setting is never touched. */
let before: { readonly followsSystem: boolean; readonly level: number } | undefined;

export const brightScreen = heldScreen({
  async turnOn() {
    await activateKeepAwakeAsync(TAG);
    // Must be read before the level is set to 1, or turnOff would restore full brightness.
    before = {
      followsSystem: await Brightness.isUsingSystemBrightnessAsync(),
      level: await Brightness.getBrightnessAsync(),
    };
    await Brightness.setBrightnessAsync(1);
  },
  async turnOff() {
    await deactivateKeepAwake(TAG);
    const saved = before;
    before = undefined;
    // heldScreen also calls turnOff after a turnOn that failed before recording; saved is then
    // undefined and the system brightness is restored.
    if (saved === undefined || saved.followsSystem) await Brightness.restoreSystemBrightnessAsync();
    else await Brightness.setBrightnessAsync(saved.level);
  },
});
