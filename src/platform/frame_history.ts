/** How many entries back the frame's own history is, when its page lets the app look. */
function frameHistoryIndex(frameWindow: Window): number | null {
  try {
    const index = (frameWindow as { navigation?: { currentEntry?: { index?: unknown } | null } })
      .navigation?.currentEntry?.index;
    return typeof index === 'number' && index >= 0 ? index : null;
  } catch {
    return null;
  }
}

/**
 * Pages followed inside the frame add entries to the browser's history; unwound when the view
 * goes, so the browser's back button acts on the app's own screens at once. The count is taken
 * from the frame's own history where the page lets the app read it, else from the growth of the
 * history; a load that added nothing may have been a step back. When unsure it counts low:
 * stepping back too far would act as a back action on the app's screens, or leave the app.
 */
export class FrameHistory {
  private baseLength: number | null = null;
  private lastLength = 0;
  private steps = 0;
  private readonly browserHistory: Pick<History, 'length' | 'go'>;

  constructor(browserHistory: Pick<History, 'length' | 'go'> = history) {
    this.browserHistory = browserHistory;
  }

  pageLoaded(frameWindow: Window): void {
    const length = this.browserHistory.length;
    if (this.baseLength === null) {
      this.baseLength = length;
      this.lastLength = length;
      return;
    }
    const index = frameHistoryIndex(frameWindow);
    const grown = Math.max(0, length - this.lastLength);
    this.lastLength = length;
    const added = length - this.baseLength;
    const counted = grown > 0 ? this.steps + grown : Math.max(0, this.steps - 1);
    this.steps = Math.max(0, Math.min(added, index ?? counted));
  }

  unwind(): void {
    const { length } = this.browserHistory;
    if (this.steps > 0 && length - (this.baseLength ?? length) >= this.steps) {
      this.browserHistory.go(-this.steps);
    }
    this.steps = 0;
  }
}
