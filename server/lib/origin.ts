import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';

// A host name, IPv4 or bracketed IPv6 address with an optional port: nothing that could break out
// of a JSON text or an HTML attribute when the origin is written into one.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Origin the client reached this server at, e.g. "http://127.0.0.1:8080". */
export function originOf(request: FastifyRequest, config: ServerConfig): string {
  const host = request.headers.host ?? '';
  if (HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  return `${request.protocol}://${config.host}:${config.port}`;
}

/** Stored addresses of the server's own pages and images are kept as "{origin}/...". */
export function withOrigin<T extends string | null>(value: T, origin: string): T {
  return (value === null ? null : value.split('{origin}').join(origin)) as T;
}
