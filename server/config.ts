export interface ServerConfig {
  port: number;
  host: string;
  dbPath: string;
  /** When set every SMS code is this value (tests and demos). */
  smsFixedCode: string | undefined;
  /** Password of the demo accounts for password sign-in. */
  demoPassword: string;
  /** Directory of the built client; undefined serves no client. */
  clientDir: string | undefined;
  /** Seconds between two SMS sends to one phone (60; end-to-end runs lower it). */
  smsResendSeconds: number;
  /** Quiet logs (tests). */
  quiet: boolean;
  /** IANA zone of the platform's business day: "today", stored times and their offsets. */
  timeZone: string;
}

/** The merchants are in China, and so are their phones' clocks. */
export const PLATFORM_TIME_ZONE = 'Asia/Shanghai';

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number.parseInt(env.PORT ?? '8080', 10);
  return {
    port: Number.isFinite(port) ? port : 8080,
    host: env.HOST ?? '127.0.0.1',
    dbPath: env.DB_PATH ?? 'data/platform.db',
    smsFixedCode: env.SMS_FIXED_CODE || undefined,
    demoPassword: env.DEMO_PASSWORD ?? 'quenvo123',
    clientDir: env.CLIENT_DIR ?? 'dist',
    smsResendSeconds: nonNegativeInt(env.SMS_RESEND_SECONDS, 60),
    quiet: env.QUIET === '1',
    timeZone: knownTimeZone(env.TIME_ZONE ?? PLATFORM_TIME_ZONE),
  };
}

// Node falls back to UTC on an unknown zone without a word; a typo must stop the start instead.
function knownTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE "${zone}" is not a known IANA time zone`);
  }
  return zone;
}

function nonNegativeInt(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}
