import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt with a per-password salt; N=2^14 keeps one hash around 50 ms.
const KEY_LEN = 32;
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
/**
 * Hashes running at once. scrypt runs on libuv's four worker threads, which file reads share:
 * a flood of sign-ins waits in line here instead of taking all of them.
 */
export const MAX_CONCURRENT_HASHES = 2;

/** Runs tasks with at most `limit` of them at once, the rest in arrival order. */
export class Limiter {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  constructor(private readonly limit: number) {}

  get active(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so the count never dips below the limit.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const hashes = new Limiter(MAX_CONCURRENT_HASHES);

function scryptKey(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return hashes.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** Hash of a new password, off the event loop. */
export async function hashNewPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptKey(password, salt, KEY_LEN));
}

/** The blocking form, for the seed alone: it runs once, before the server listens. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LEN, SCRYPT));
}

/**
 * A stored hash no password matches, of the same cost as a real one: unknown phones are checked
 * against it, so a reply's timing does not tell whether a phone has an account.
 */
export const DECOY_HASH = encode(randomBytes(16), randomBytes(KEY_LEN));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, saltB64 = '', keyB64 = ''] = (stored ?? DECOY_HASH).split('$');
  const expected = Buffer.from(keyB64, 'base64');
  const usable = scheme === 'scrypt' && saltB64 !== '' && expected.length === KEY_LEN;
  // A broken stored hash costs as much as a good one, and matches nothing.
  const salt = usable ? Buffer.from(saltB64, 'base64') : randomBytes(16);
  const key = await scryptKey(password, salt, KEY_LEN);
  return usable && timingSafeEqual(key, expected);
}

/** Fast hash for high-entropy secrets (tokens) and short-lived codes. */
export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
