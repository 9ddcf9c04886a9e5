import { frameOrigin } from './web_view_channel';

/** How one page load in a frame ended. */
export type FrameLoadOutcome = { kind: 'finished'; url: string } | { kind: 'failed' };

/** The part of the browser's navigation interface the watch uses (not in the DOM types yet). */
interface NavigationEvents {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string }; hashChange: boolean }) => void,
  ): void;
}

/** The HTTP status of the page a frame shows, or 0 when its origin or the browser hides it. */
function frameStatus(frameWindow: Window): number {
  try {
    const [entry] = frameWindow.performance.getEntriesByType('navigation');
    const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
    return typeof status === 'number' ? status : 0;
  } catch {
    return 0;
  }
}

function frameHref(frameWindow: Window): string {
  try {
    return frameWindow.location.href;
  } catch {
    return '';
  }
}

function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Tells the loads of one frame apart: finished, or failed to load. A page the server answered
 * with an error status has failed. When a connection drops, or the page policy refuses a page
 * (also at the end of a redirect), the browser shows its own error page, whose origin nobody can
 * read, as it cannot read a page of another origin: the two are told apart by where the
 * navigation was headed (an address of the app's own origin must end readable) and by the
 * policy's report of a refused frame.
 */
export class FrameLoadWatch {
  private headedTo: string | null;
  private refused = false;
  private readonly onViolation = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective === 'frame-src' || event.effectiveDirective === 'child-src') {
      this.refused = true;
    }
  };

  constructor(firstAddress: string | null) {
    this.headedTo = firstAddress;
  }

  /** Listens for the page policy's reports; returns the function that stops listening. */
  start(): () => void {
    document.addEventListener('securitypolicyviolation', this.onViolation);
    return () => document.removeEventListener('securitypolicyviolation', this.onViolation);
  }

  /** The frame is sent to `address` by the app. */
  headFor(address: string): void {
    this.headedTo = address;
    this.refused = false;
  }

  /** Classifies the load that just ended in `frameWindow`, and follows that page's navigations. */
  loaded(frameWindow: Window): FrameLoadOutcome {
    const readable = frameOrigin(frameWindow) !== null;
    const outcome: FrameLoadOutcome = readable
      ? frameStatus(frameWindow) >= 400
        ? { kind: 'failed' }
        : { kind: 'finished', url: frameHref(frameWindow) }
      : this.refused || (this.headedTo !== null && isOwnOrigin(this.headedTo))
        ? { kind: 'failed' }
        : { kind: 'finished', url: '' };
    this.headedTo = null;
    this.refused = false;
    if (readable) this.follow(frameWindow);
    return outcome;
  }

  /** Notes where each navigation the page starts (links, forms, scripts) is headed. */
  private follow(frameWindow: Window): void {
    const navigation = (frameWindow as Window & { navigation?: NavigationEvents }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      // A move within the page loads nothing.
      if (event.hashChange) return;
      this.headedTo = event.destination.url;
      this.refused = false;
    });
  }
}
