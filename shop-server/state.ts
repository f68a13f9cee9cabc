// Everything the shop remembers about its clients: feedback, devices, the request log and the
// live tokens.
import { randomInt } from 'node:crypto';

import type { Company } from './seed';

const REQUEST_LOG_SIZE = 500;
/** Feedback, device and live token records kept at most; the oldest go first. */
export const RECORD_CAP = 5000;
/**
 * Live tokens one user may hold; a further sign-in of that user drops that user's oldest. Far
 * more devices and browsers than a person signs in on, and it keeps a user who signs in in a
 * loop from filling the shared cap above and pushing everyone else out.
 */
const TOKENS_PER_USER = 100;

const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export interface RequestLogEntry {
  method: string;
  path: string;
  authorization: string | null;
  at: string;
}

export interface FeedbackEntry {
  company: string;
  username: string;
  name: string;
  email: string;
  order_id: string;
  message: string;
  at: string;
}

export interface DeviceEntry {
  company: string;
  username: string;
  deviceId: string;
  apnsToken: string;
  deviceType: string;
  at: string;
}

export interface StateSnapshot {
  feedback: FeedbackEntry[];
  devices: DeviceEntry[];
  requests: RequestLogEntry[];
  tokensIssued: number;
}

export interface Session {
  username: string;
  company: Company;
}

/** Drops the oldest entries beyond the cap. */
function keepNewest<T>(list: T[], cap: number): void {
  if (list.length > cap) list.splice(0, list.length - cap);
}

/**
 * Everything the shop remembers; in memory only, gone when the server stops. Each kind of
 * record is capped, so a client in a loop cannot fill the memory.
 */
export class ShopState {
  readonly feedback: FeedbackEntry[] = [];
  readonly devices: DeviceEntry[] = [];
  readonly requests: RequestLogEntry[] = [];
  tokensIssued = 0;
  private readonly sessions = new Map<string, Session>();
  /** Each user's live tokens, oldest first. */
  private readonly userTokens = new Map<string, Set<string>>();

  constructor(
    private readonly recordCap = RECORD_CAP,
    private readonly tokensPerUser = TOKENS_PER_USER,
  ) {}

  issueToken(session: Session): string {
    let token = '';
    for (let i = 0; i < 32; i++) token += TOKEN_CHARS[randomInt(TOKEN_CHARS.length)];
    this.sessions.set(token, session);
    this.tokensIssued++;
    let own = this.userTokens.get(session.username);
    if (!own) {
      own = new Set();
      this.userTokens.set(session.username, own);
    }
    own.add(token);
    // A Set and a Map keep insertion order: the first key is the oldest token.
    while (own.size > this.tokensPerUser) this.dropToken(own.values().next().value as string);
    while (this.sessions.size > this.recordCap) {
      this.dropToken(this.sessions.keys().next().value as string);
    }
    return token;
  }

  private dropToken(token: string): void {
    const session = this.sessions.get(token);
    if (!session) return;
    this.sessions.delete(token);
    const own = this.userTokens.get(session.username);
    own?.delete(token);
    if (own?.size === 0) this.userTokens.delete(session.username);
  }

  addFeedback(entry: FeedbackEntry): void {
    this.feedback.push(entry);
    keepNewest(this.feedback, this.recordCap);
  }

  addDevice(entry: DeviceEntry): void {
    this.devices.push(entry);
    keepNewest(this.devices, this.recordCap);
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  /** Invalidates every token issued so far; returns how many were live. */
  revokeTokens(): number {
    const live = this.sessions.size;
    this.sessions.clear();
    this.userTokens.clear();
    return live;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    keepNewest(this.requests, REQUEST_LOG_SIZE);
  }

  snapshot(): StateSnapshot {
    return {
      feedback: this.feedback.map((f) => ({ ...f })),
      devices: this.devices.map((d) => ({ ...d })),
      requests: this.requests.map((r) => ({ ...r })),
      tokensIssued: this.tokensIssued,
    };
  }

  reset(): void {
    this.feedback.length = 0;
    this.devices.length = 0;
    this.requests.length = 0;
    this.tokensIssued = 0;
    this.sessions.clear();
    this.userTokens.clear();
  }
}
