/*
 * Checks how heldScreen turns overlapping holds into calls on a device control, with a control
 * that logs its calls and can fail on turning on. Each test lets the queued work run before it
 * reads the log.
 */
import { heldScreen, type ScreenControl } from './types';

function recordingControl(fail = false) {
  const calls: string[] = [];
  const control: ScreenControl = {
    async turnOn() {
      calls.push('on');
      if (fail) throw new Error('no service');
    },
    async turnOff() {
      calls.push('off');
    },
  };
  return { calls, control };
}

/**
 * A zero timeout fires after the pending promise callbacks, so heldScreen's queue has run dry by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('heldScreen', () => {
  it('turns on for the first hold and off after the last release, once each', async () => {
    const { calls, control } = recordingControl();
    const screen = heldScreen(control);
    const releaseDialog = screen.hold();
    const releaseFace = screen.hold();
    await flush();
    releaseDialog();
    // A repeated release must not count: holds stay at 1, not 0, because releaseFace is still due.
    releaseDialog();
    await flush();
    expect(calls).toEqual(['on']);
    releaseFace();
    await flush();
    expect(calls).toEqual(['on', 'off']);
  });

  it('does nothing to the device for a hold released before it took effect', async () => {
    const { calls, control } = recordingControl();
    // Hold and release both happen before the first queued step runs, so that step finds zero
    // holds and nothing to change.
    heldScreen(control).hold()();
    await flush();
    expect(calls).toEqual([]);
  });

  it('still turns off after a device that failed to turn on', async () => {
    const { calls, control } = recordingControl(true);
    const screen = heldScreen(control);
    const release = screen.hold();
    await flush();
    release();
    await flush();
    expect(calls).toEqual(['on', 'off']);
  });
});
