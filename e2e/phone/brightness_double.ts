// The screen brightness plugin's native end (@capacitor-community/screen-brightness 8.0.0), as its
// android/ and ios/ sources do it. Android sets the app window's own brightness
// (`WindowManager.LayoutParams.screenBrightness`), which applies only while the window shows and
// reads -1 until the app sets one; iOS sets the whole screen's (`UIScreen.main.brightness`),
// which stays after the app is left, until the phone locks.
import type { PhoneOs, PluginDouble } from './native_end';

/** Where the app is, as the brightness depends on it (the app double's own state). */
interface AppPlace {
  readonly inBackground: boolean;
}

export class BrightnessDouble {
  /** The brightness the student chose in the phone's settings or Control Centre. */
  private own = 0.4;
  /** Android: the window's override; below 0 none (the phone's own applies). */
  private window = -1;
  /** iOS: the screen's brightness, whoever set it. */
  private screen = this.own;
  /** Every level the app set, in order. */
  readonly sets: unknown[] = [];

  constructor(
    private readonly os: PhoneOs,
    private readonly app: AppPlace,
  ) {}

  plugin(): PluginDouble {
    return {
      getBrightness: () => ({ brightness: this.os === 'android' ? this.window : this.screen }),
      setBrightness: (options) => {
        const level = options['brightness'];
        this.sets.push(level);
        if (this.os === 'android') {
          // `call.getFloat` gives null for a missing or non-number value, and unboxing it into
          // the window's float throws on the UI thread: the app would crash.
          if (typeof level !== 'number' || !Number.isFinite(level)) {
            throw new Error(`the app would crash: setBrightness(${JSON.stringify(level)})`);
          }
          this.window = Math.fround(level);
        } else {
          // `call.getFloat(key, current)`: anything but a number keeps the screen as it is; UIKit
          // keeps the value within 0 and 1.
          if (typeof level === 'number' && Number.isFinite(level)) {
            this.screen = Math.min(1, Math.max(0, level));
          }
        }
        return undefined;
      },
    };
  }

  /** What the student sees now. */
  shown(): number {
    if (this.os === 'ios') return this.screen;
    if (this.app.inBackground || this.window < 0) return this.own;
    return Math.min(1, this.window);
  }

  /** The student moves the phone's brightness slider. */
  studentSets(level: number): void {
    this.own = level;
    // On iOS the slider moves the screen's one brightness; on Android a window's override wins.
    if (this.os === 'ios') this.screen = level;
  }

  /** iOS: locking the phone brings back the student's own brightness. */
  lock(): void {
    if (this.os === 'ios') this.screen = this.own;
  }
}
