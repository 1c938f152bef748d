/*
 * Checks the real Android adapter against mocked Expo modules: what holding the screen bright
 * switches on, and what releasing it puts back.
 */
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
jest.mock('expo-brightness', () => ({
  isUsingSystemBrightnessAsync: jest.fn(async () => true),
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

// The test set-up swaps the adapter for its fake; this file checks the real one.
const { brightScreen } = jest.requireActual<typeof import('./adapter.native')>('./adapter.native.ts');

/**
 * `hold` and its release return before their native calls are done. A zero timeout runs after the
 * promise callbacks already queued, so the mocked calls have been made by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android bright screen', () => {
  // Clears the recorded calls but keeps the mocks' implementations.
  beforeEach(() => jest.clearAllMocks());

  it('keeps the screen awake at full brightness, then hands brightness back to the system', async () => {
    const release = brightScreen.hold();
    await flush();
    expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledWith('velmora-qr');
    expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(1);
    release();
    await flush();
    expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledWith('velmora-qr');
    expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  });

  it('puts back a brightness the app window had set itself', async () => {
    // Applies to one call only, so the next test sees system brightness again. The 0.4 expected
    // below is what the mocked `getBrightnessAsync` reports.
    jest.mocked(Brightness.isUsingSystemBrightnessAsync).mockResolvedValueOnce(false);
    const release = brightScreen.hold();
    await flush();
    release();
    await flush();
    expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.4);
    expect(Brightness.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });
});
