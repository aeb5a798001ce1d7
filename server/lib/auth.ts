import type { Database } from 'better-sqlite3';
import { randomToken, sha256 } from './passwords.js';
import { nowText } from './time.js';

export function issueToken(db: Database, merchantId: string): string {
  const token = randomToken();
  db.prepare('INSERT INTO tokens (token_hash, merchant_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    merchantId,
    nowText(),
  );
  return token;
}

/** Merchant id of a bearer header, or undefined for a missing, unknown or revoked token. */
export function merchantOfAuthHeader(db: Database, header: string | undefined): string | undefined {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  if (!match?.[1]) return undefined;
  const row = db
    .prepare(
      `SELECT t.merchant_id AS id FROM tokens t JOIN merchants m ON m.id = t.merchant_id
       WHERE t.token_hash = ? AND m.status = 'active'`,
    )
    .get(sha256(match[1])) as { id: string } | undefined;
  return row?.id;
}

export function revokeToken(db: Database, header: string | undefined): void {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  if (match?.[1]) db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(match[1]));
}

export function revokeAllTokens(db: Database, merchantId: string): void {
  db.prepare('DELETE FROM tokens WHERE merchant_id = ?').run(merchantId);
}

/** Route options of an endpoint that needs no sign-in token. */
export const PUBLIC = { config: { public: true } } as const;
