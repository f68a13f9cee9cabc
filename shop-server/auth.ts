// Who a request is: the bearer token's session, and the demo users' credentials.
import type { FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

import { json, type Answer } from './answers';
import type { DemoUser } from './seed';
import type { Session, ShopState } from './state';

const NOT_AUTHORIZED = {
  message: "The consumer isn't authorized to access %resources.",
  parameters: { resources: 'Kestro_App::app' },
};

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares secrets without leaking their length or content through timing. */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

export function authenticate(state: ShopState, request: FastifyRequest): Session | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/i.exec(header.trim()) : null;
  return match ? state.session(match[1]) : undefined;
}

export function findUser(
  users: readonly DemoUser[],
  username: unknown,
  password: unknown,
): DemoUser | undefined {
  if (typeof username !== 'string' || typeof password !== 'string') return undefined;
  let found: DemoUser | undefined;
  // Check every user, so the time taken does not tell which user names exist.
  for (const user of users) {
    const nameMatches = sameSecret(user.username.toLowerCase(), username.toLowerCase());
    const passwordMatches = sameSecret(user.password, password);
    if (nameMatches && passwordMatches && !found) found = user;
  }
  return found;
}

/** The answer of a bearer endpoint: computed for the session, 401 without one. */
export function guarded(
  state: ShopState,
  request: FastifyRequest,
  compute: (session: Session) => Answer,
): Answer {
  const session = authenticate(state, request);
  return session ? compute(session) : json(401, NOT_AUTHORIZED);
}
