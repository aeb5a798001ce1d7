/**
 * The query string of a request, written as axios writes it by default: the same names, order
 * and encoding. axios builds it through its form-data visitor, several milliseconds per request
 * on a slowed phone; the app sends only flat values.
 */
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function text(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== undefined && item !== null) parts.push(`${encode(`${key}[]`)}=${encode(text(item))}`);
      }
    } else {
      parts.push(`${encode(key)}=${encode(text(value))}`);
    }
  }
  return parts.join('&');
}
