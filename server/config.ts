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
}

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
  };
}

function nonNegativeInt(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}
