import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const SESSION_COOKIE = 'varlo_shop_session';
const IDLE_LIMIT_MS = 24 * 60 * 60 * 1000;
const MAX_SESSIONS = 20_000;

/** What the shop remembers about one browser between calls. */
export interface Session {
  id: string;
  lastSeen: number;
  /** The `fingerprint` issued in this session, so that Logout (which sends no fields) can end it. */
  fingerprint?: string;
  /** Orders placed in this session: their owner sees them in full even as a guest. */
  orderIds: Set<number>;
  /** The push registration id the client last sent. */
  pushToken?: string;
}

function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * Session cookies of the shop service. A session is made only when there is
 * something to remember (a sign-in, an order, a push token), so browsing
 * leaves no state behind.
 */
export class Sessions {
  private readonly byId = new Map<string, Session>();

  /** The session named by the request's cookie, if it is still known. */
  find(request: IncomingMessage, now = Date.now()): Session | undefined {
    const id = readCookie(request.headers.cookie, SESSION_COOKIE);
    if (!id) return undefined;
    const session = this.byId.get(id);
    if (!session) return undefined;
    if (now - session.lastSeen > IDLE_LIMIT_MS) {
      this.byId.delete(id);
      return undefined;
    }
    session.lastSeen = now;
    // Keep the map in order of last use, so the oldest session is evicted first.
    this.byId.delete(id);
    this.byId.set(id, session);
    return session;
  }

  /** Starts a new session and sets its cookie on the response. */
  create(response: ServerResponse, now = Date.now()): Session {
    if (this.byId.size >= MAX_SESSIONS) {
      const oldest = this.byId.keys().next().value;
      if (oldest !== undefined) this.byId.delete(oldest);
    }
    const session: Session = { id: randomBytes(24).toString('base64url'), lastSeen: now, orderIds: new Set() };
    this.byId.set(session.id, session);
    response.setHeader('Set-Cookie', `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`);
    return session;
  }

  /** Forgets a session and clears its cookie. */
  end(session: Session, response: ServerResponse): void {
    this.byId.delete(session.id);
    response.setHeader('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
  }
}
