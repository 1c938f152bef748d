/** Keeps the screen on and at full brightness while a QR code is shown at the front desk. */
export interface BrightScreen {
  /** Holds the screen bright and awake until the returned release is called. */
  hold(): () => void;
}

/** What an adapter does with the device: once on for the first hold, once off after the last. */
export interface ScreenControl {
  turnOn(): Promise<void>;
  turnOff(): Promise<void>;
}

/**
 * Counts holds over one device control. Turning on and off run one after the other, so a
 * dialog that opens and closes quickly cannot leave the screen bright.
 */
export function heldScreen(control: ScreenControl): BrightScreen {
  let holds = 0;
  let on = false;
  let queue: Promise<void> = Promise.resolve();
  const settle = () => {
    queue = queue.then(async () => {
      const want = holds > 0;
      if (want === on) return;
      on = want;
      // A device service that fails must not disturb the code on screen.
      await (want ? control.turnOn() : control.turnOff()).catch(() => undefined);
    });
  };
  return {
    hold() {
      holds += 1;
      settle();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        settle();
      };
    },
  };
}
