import { readBrightness, writeBrightness } from '../platform/screen_brightness';

const FULL = 1;

/**
 * Full brightness while something asks for it, and the brightness from before back once nothing
 * does. Calls to the phone go one at a time, so a change of mind while one is on its way ends in
 * what was last asked for.
 */
export class BrightScreen {
  private wanted = false;
  /** The level to give back; null while the screen is as the app found it. */
  private saved: number | null = null;
  private running: Promise<void> | null = null;

  /** Asks for full brightness, or for the brightness from before. */
  want(bright: boolean): void {
    this.wanted = bright;
    this.running ??= this.settle().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once the phone shows what was last asked for. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private async settle(): Promise<void> {
    for (;;) {
      if (this.wanted && this.saved === null) {
        const before = await readBrightness();
        // A level that cannot be read could not be given back: the screen stays as it is.
        if (before === null) return;
        // Not wanted any more while it was read: nothing was changed.
        if (!this.wanted) continue;
        this.saved = before;
        await writeBrightness(FULL);
      } else if (!this.wanted && this.saved !== null) {
        const before = this.saved;
        this.saved = null;
        await writeBrightness(before);
      } else {
        return;
      }
    }
  }
}

/** The one screen of the phone. */
export const brightScreen = new BrightScreen();
