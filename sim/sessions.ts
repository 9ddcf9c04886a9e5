import { randomBytes } from 'node:crypto';

export interface Session {
  token: string;
  studentId: string;
  deviceId?: string;
  validUntil: Date;
  expired: boolean;
}

/** How long a sign-in lasts. */
export const SESSION_HOURS = 12;

/** Issued tokens. Tokens are random hex, safe to place in an address as they are. */
export class SessionBook {
  private readonly sessions = new Map<string, Session>();

  issue(studentId: string, now: Date, deviceId?: string): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      studentId,
      deviceId,
      validUntil: new Date(now.getTime() + SESSION_HOURS * 3600_000),
      expired: false,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token, or null when it is unknown, expired or ended. */
  find(token: string | undefined, now: Date): Session | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session || session.expired || now > session.validUntil) return null;
    return session;
  }

  expire(token?: string): void {
    if (token === undefined) {
      for (const session of this.sessions.values()) session.expired = true;
      return;
    }
    const session = this.sessions.get(token);
    if (session) session.expired = true;
  }
}

/** The token of an "authorization: Bearer TOKEN" header, or undefined. */
export function bearerToken(headers: Record<string, string>): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match ? match[1] : undefined;
}

export const TOKEN_INVALID_CODE = 5003;
export const TOKEN_INVALID_MESSAGE = 'Your session has expired. Please sign in again.';
