// Sign-in tokens: random, kept only as SHA-256 hashes, limited in time, renewed past half life.
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AuthUser, Services } from './context';

export const TOKEN_HEADER = 'kemo-auth-token';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(services: Services, userId: number): string {
  const now = services.now();
  const token = crypto.randomBytes(32).toString('hex');
  const { db } = services;
  db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + services.tokenTtlMs,
  );
  return token;
}

interface TokenRow {
  userId: number;
  phone: string;
  issuedAt: number;
  expiresAt: number;
}

function presentedToken(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER];
  const token = Array.isArray(value) ? value[0] : value;
  // Our tokens are 64 hex digits; anything else cannot match and is not looked up.
  return token && /^[0-9a-f]{64}$/i.test(token.trim()) ? token.trim().toLowerCase() : undefined;
}

/**
 * The caller of a request, or null without a valid token. A token past half its life gets a
 * fresh one in the reply header; the old one keeps working until it expires.
 */
export function authenticate(
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
): AuthUser | null {
  const token = presentedToken(request);
  if (!token) return null;
  const now = services.now();
  const row = services.db
    .prepare(
      `SELECT t.user_id AS userId, u.phone AS phone, t.issued_at AS issuedAt, t.expires_at AS expiresAt
         FROM auth_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ?`,
    )
    .get(hashToken(token)) as TokenRow | undefined;
  if (!row || row.expiresAt <= now) return null;
  if (now - row.issuedAt >= (row.expiresAt - row.issuedAt) / 2) {
    reply.header(TOKEN_HEADER, issueToken(services, row.userId));
  }
  return { id: row.userId, phone: row.phone };
}
