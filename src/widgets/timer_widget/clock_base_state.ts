/**
 * The clock of a control that shows the current time to the second. It wakes once at each second
 * boundary, not more often, so an open clock costs the processor almost nothing.
 */
export class ClockBaseState {
  /** The moment to show. */
  time: Date;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {
    this.time = now();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Sets the time to now and keeps it current; `onTick` runs after each change of second. */
  startClock(onTick: () => void): void {
    this.stopClock();
    this.time = this.now();
    const arm = () => {
      const untilNextSecond = 1000 - (this.now().getTime() % 1000);
      this.timer = setTimeout(() => {
        this.time = this.now();
        onTick();
        // A tick may come a little early; the next one is then only milliseconds away.
        if (this.timer !== undefined) arm();
      }, untilNextSecond);
    };
    arm();
  }

  /** Cancels the timer: a clock that is gone does not wake the processor. */
  stopClock(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
