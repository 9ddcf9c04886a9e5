/** Failures the tests can order per endpoint, to drive the app's error paths. */
export type Fault =
  | { kind: 'code'; code: number; msg?: string }
  | { kind: 'nonJson' }
  | { kind: 'status'; status: number }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'body'; body: string };

/** Endpoint name that matches every endpoint without a fault of its own. */
export const ANY_ENDPOINT = '*';

interface Entry {
  fault: Fault;
  /** Requests left to fail; undefined for "until cleared". */
  remaining?: number;
}

export const MAX_FAULT_DELAY_MS = 2 ** 31 - 1;

export const DEFAULT_FAULT_MESSAGE = 'Something went wrong';

export function isFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null) return false;
  const fault = value as Record<string, unknown>;
  const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
  switch (fault.kind) {
    case 'code':
      return isInt(fault.code) && (fault.msg === undefined || typeof fault.msg === 'string');
    case 'nonJson':
    case 'hang':
      return true;
    case 'status':
      return (
        isInt(fault.status) && (fault.status as number) >= 100 && (fault.status as number) <= 599
      );
    case 'delay':
      // A timer cannot wait longer than 2^31 - 1 ms: a longer delay would answer at once.
      return typeof fault.ms === 'number' && fault.ms >= 0 && fault.ms <= MAX_FAULT_DELAY_MS;
    case 'body':
      return typeof fault.body === 'string';
    default:
      return false;
  }
}

export class FaultBook {
  private readonly entries = new Map<string, Entry>();

  set(endpoint: string, fault: Fault | null, times?: number): void {
    if (fault === null) {
      this.entries.delete(endpoint);
      return;
    }
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
      throw new Error('times must be a whole number of at least 1');
    }
    this.entries.set(endpoint, { fault, remaining: times });
  }

  clear(): void {
    this.entries.clear();
  }

  /** The fault for this request, if any; a counted fault is used up by it. */
  take(endpoint: string): Fault | null {
    const key = this.entries.has(endpoint) ? endpoint : ANY_ENDPOINT;
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.remaining !== undefined) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.entries.delete(key);
    }
    return entry.fault;
  }
}
