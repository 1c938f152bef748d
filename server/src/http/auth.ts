/*
 * Turns a bearer token into the signed-in member behind a request. The hook built by authenticator
 * looks up the session, then its member, and stores both on request.auth; handlers read them back
 * through authOf. The hook must therefore run before any handler that calls authOf, which
 * otherwise answers 401.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { getMember, isDeactivated, type MemberRow } from '../data/members';
import { sessionForToken, type SessionRow } from '../data/sessions';
import type { Services } from '../services';
import { AppError } from './errors';

export interface AuthContext {
  member: MemberRow;
  session: SessionRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export function authenticator(svc: Services) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const token = bearerToken(request);
    if (!token) throw new AppError(401, 'Please sign in to continue.');
    const session = sessionForToken(svc.db, token, svc.clock.now(), svc.settings.tokenTtlDays);
    const member = session ? getMember(svc.db, session.member_id) : undefined;
    // An unmatched session, an absent member and a deactivated one get the same 401, so the reply
    // does not tell which check failed.
    if (!session || !member || isDeactivated(member))
      throw new AppError(401, 'Your session has ended. Please sign in again.');
    request.auth = { member, session };
  };
}

export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new AppError(401, 'Please sign in to continue.');
  return request.auth;
}
