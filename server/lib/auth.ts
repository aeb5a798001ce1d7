import type { Database } from 'better-sqlite3';
import { randomToken, sha256 } from './passwords.js';
import { nowText } from './time.js';

const DAY_MS = 24 * 60 * 60_000;
// A used session is pushed forward at most once a minute, not written on every request.
const RENEW_STEP_MS = 60_000;

/** When each token ends unless it is used again; a token without a row here has ended. */
export const sessionSchema = `
CREATE TABLE IF NOT EXISTS token_expiry (
  token_hash TEXT PRIMARY KEY REFERENCES tokens(token_hash) ON DELETE CASCADE,
  expires_at_ms INTEGER NOT NULL
);
`;

export interface SessionClock {
  /** Days a session lasts after its last use. */
  sessionDays: number;
  now: number;
}

export function issueToken(db: Database, merchantId: string, clock: SessionClock): string {
  const token = randomToken();
  const hash = sha256(token);
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (token_hash, merchant_id, created_at) VALUES (?, ?, ?)').run(
      hash,
      merchantId,
      nowText(),
    );
    db.prepare('INSERT INTO token_expiry (token_hash, expires_at_ms) VALUES (?, ?)').run(
      hash,
      clock.now + clock.sessionDays * DAY_MS,
    );
  })();
  return token;
}

function bearer(header: string | undefined): string | undefined {
  return /^Bearer (\S+)$/.exec(header ?? '')?.[1];
}

/**
 * Merchant id of a bearer header, or undefined for a missing, unknown, ended or revoked token.
 * Each use renews the session's lifetime.
 */
export function merchantOfAuthHeader(
  db: Database,
  header: string | undefined,
  clock: SessionClock,
): string | undefined {
  const token = bearer(header);
  if (!token) return undefined;
  const hash = sha256(token);
  const row = db
    .prepare(
      `SELECT t.merchant_id AS id, e.expires_at_ms AS expires FROM tokens t
       JOIN token_expiry e ON e.token_hash = t.token_hash
       JOIN merchants m ON m.id = t.merchant_id
       WHERE t.token_hash = ? AND m.status = 'active'`,
    )
    .get(hash) as { id: string; expires: number } | undefined;
  if (!row) return undefined;
  if (row.expires <= clock.now) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return undefined;
  }
  const renewed = clock.now + clock.sessionDays * DAY_MS;
  if (renewed - row.expires >= RENEW_STEP_MS) {
    db.prepare('UPDATE token_expiry SET expires_at_ms = ? WHERE token_hash = ?').run(renewed, hash);
  }
  return row.id;
}

export function revokeToken(db: Database, header: string | undefined): void {
  const token = bearer(header);
  if (token) db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}

export function revokeAllTokens(db: Database, merchantId: string): void {
  db.prepare('DELETE FROM tokens WHERE merchant_id = ?').run(merchantId);
}

/** Ends every session of the merchant but the one of `header`. */
export function revokeOtherTokens(db: Database, merchantId: string, header: string | undefined): void {
  const token = bearer(header);
  db.prepare('DELETE FROM tokens WHERE merchant_id = ? AND token_hash <> ?').run(
    merchantId,
    token ? sha256(token) : '',
  );
}

/** Route options of an endpoint that needs no sign-in token. */
export const PUBLIC = { config: { public: true } } as const;
