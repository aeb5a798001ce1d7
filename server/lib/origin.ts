import type { ServerConfig } from '../config.js';

/**
 * Origin of every absolute link the server hands out, e.g. "https://h5.example.com". It comes from
 * the settings alone: a link built from a request's Host header would point wherever the caller
 * says, into stored shares and QR codes.
 */
export function publicOrigin(config: ServerConfig): string {
  return config.publicOrigin;
}

/** Stored addresses of the server's own pages and images are kept as "{origin}/...". */
export function withOrigin<T extends string | null>(value: T, origin: string): T {
  return (value === null ? null : value.split('{origin}').join(origin)) as T;
}
