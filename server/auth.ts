// Sign-in tokens: random, kept only as SHA-256 hashes, limited in time, renewed past half life.
// A session starts at a code sign-in and ends a fixed time later however often it is renewed;
// each token is renewed once, so a stolen old token cannot mint a chain of fresh ones.
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AuthUser, Services } from './context';

export const TOKEN_HEADER = 'kemo-auth-token';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new token; `sessionStartedAt` is the code sign-in it descends from (now for a new one). */
export function issueToken(services: Services, userId: number, sessionStartedAt = services.now()): string {
  const now = services.now();
  const token = crypto.randomBytes(32).toString('hex');
  const { db } = services;
  const sessionEnd = sessionStartedAt + services.limits.sessionMaxAgeS * 1000;
  db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now);
  db.prepare(
    `INSERT INTO auth_tokens (token_hash, user_id, issued_at, expires_at, session_started_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashToken(token), userId, now, Math.min(now + services.tokenTtlMs, sessionEnd), sessionStartedAt);
  return token;
}

interface TokenRow {
  tokenHash: string;
  userId: number;
  phone: string;
  issuedAt: number;
  expiresAt: number;
  sessionStartedAt: number;
  renewed: number;
}

function presentedToken(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER];
  const token = Array.isArray(value) ? value[0] : value;
  // Our tokens are 64 hex digits; anything else cannot match and is not looked up.
  return token && /^[0-9a-f]{64}$/i.test(token.trim()) ? token.trim().toLowerCase() : undefined;
}

/** Hands out the one successor of a token past half its life, unless the session has run out. */
function renew(services: Services, row: TokenRow): string | undefined {
  const now = services.now();
  if (row.renewed || now - row.issuedAt < (row.expiresAt - row.issuedAt) / 2) return undefined;
  const sessionEnd = row.sessionStartedAt + services.limits.sessionMaxAgeS * 1000;
  if (row.expiresAt >= sessionEnd) return undefined;
  const { db } = services;
  return db.transaction(() => {
    const claimed = db
      .prepare('UPDATE auth_tokens SET renewed = 1 WHERE token_hash = ? AND renewed = 0')
      .run(row.tokenHash);
    return claimed.changes === 1 ? issueToken(services, row.userId, row.sessionStartedAt) : undefined;
  })();
}

/**
 * The caller of a request, or null without a valid token. A token past half its life gets its
 * successor in the reply header once; the old one keeps working until it expires.
 */
export function authenticate(
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
): AuthUser | null {
  const token = presentedToken(request);
  if (!token) return null;
  const row = services.db
    .prepare(
      `SELECT t.token_hash AS tokenHash, t.user_id AS userId, u.phone AS phone, t.issued_at AS issuedAt,
              t.expires_at AS expiresAt, t.session_started_at AS sessionStartedAt, t.renewed AS renewed
         FROM auth_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ?`,
    )
    .get(hashToken(token)) as TokenRow | undefined;
  if (!row || row.expiresAt <= services.now()) return null;
  const successor = renew(services, row);
  if (successor) reply.header(TOKEN_HEADER, successor);
  return { id: row.userId, phone: row.phone };
}
