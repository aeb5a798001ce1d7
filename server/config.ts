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
  /** Origin of every absolute link the server hands out; the request's Host never counts. */
  publicOrigin: string;
  /** Origins whose pages may call the API from a browser (CORS). */
  allowedOrigins: readonly string[];
  /** Days a session lasts after its last use. */
  sessionDays: number;
  /** Code sends per client address per hour. */
  smsSendsPerAddressHour: number;
  /** Code sends of the whole server per hour. */
  smsSendsPerHour: number;
  /** Code sends per phone per day. */
  smsSendsPerPhoneDay: number;
  /** Failed sign-ins per client address per fifteen minutes. */
  signInFailuresPerAddress: number;
}

/** The merchants are in China, and so are their phones' clocks. */
export const PLATFORM_TIME_ZONE = 'Asia/Shanghai';

/** The packaged app's WebView origins. */
export const APP_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost'];

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const parsedPort = Number.parseInt(env.PORT ?? '8080', 10);
  const port = Number.isFinite(parsedPort) ? parsedPort : 8080;
  const host = env.HOST ?? '127.0.0.1';
  const publicOrigin = originSetting('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN || `http://${host}:${port}`);
  const allowed = env.ALLOWED_ORIGINS
    ? env.ALLOWED_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter((o) => o !== '')
        .map((o) => originSetting('ALLOWED_ORIGINS', o))
    : [...APP_ORIGINS];
  return {
    port,
    host,
    dbPath: env.DB_PATH ?? 'data/platform.db',
    smsFixedCode: env.SMS_FIXED_CODE || undefined,
    demoPassword: env.DEMO_PASSWORD ?? 'quenvo123',
    clientDir: env.CLIENT_DIR ?? 'dist',
    smsResendSeconds: nonNegativeInt(env.SMS_RESEND_SECONDS, 60),
    quiet: env.QUIET === '1',
    timeZone: knownTimeZone(env.TIME_ZONE ?? PLATFORM_TIME_ZONE),
    publicOrigin,
    allowedOrigins: [...new Set([...allowed, publicOrigin])],
    sessionDays: positiveInt(env.SESSION_DAYS, 30),
    smsSendsPerAddressHour: positiveInt(env.SMS_SENDS_PER_ADDRESS_HOUR, 30),
    smsSendsPerHour: positiveInt(env.SMS_SENDS_PER_HOUR, 1000),
    smsSendsPerPhoneDay: positiveInt(env.SMS_SENDS_PER_PHONE_DAY, 20),
    signInFailuresPerAddress: positiveInt(env.SIGN_IN_FAILURES_PER_ADDRESS, 50),
  };
}

/** An origin ("scheme://host[:port]") as the URL standard writes it; anything else stops the start. */
export function originSetting(name: string, value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const bare = url && url.pathname.replace(/\/$/, '') === '' && !url.search && !url.hash && !url.username;
  if (!url || !bare || !/^[a-z][a-z0-9+.-]*:$/.test(url.protocol) || url.host === '') {
    throw new Error(`${name}: "${value}" is not an origin such as https://example.com`);
  }
  return `${url.protocol}//${url.host}`;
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

function positiveInt(value: string | undefined, fallback: number): number {
  const n = nonNegativeInt(value, fallback);
  return n > 0 ? n : fallback;
}

function nonNegativeInt(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}
