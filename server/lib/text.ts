import { BusinessError } from './envelope.js';

// Characters that show nothing: controls (NUL among them), format characters (zero-width spaces
// and joiners, direction marks, overrides and isolates, the byte order mark), white space, and the
// invisible fillers some keyboards offer.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** What a name shows once everything invisible is taken out. */
export function visiblePart(value: string): string {
  return value.replace(INVISIBLE, '');
}

/**
 * A name a person can read: trimmed, and refused with `emptyMessage` when nothing visible is
 * left, so a name made only of zero-width or control characters counts as no name at all.
 */
export function visibleName(value: string | undefined, emptyMessage: string): string {
  const name = (value ?? '').trim();
  if (visiblePart(name) === '') throw new BusinessError(emptyMessage, 400);
  return name;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether every text in a parsed JSON value is well formed (a "\\uD800" escape is not). */
export function wellFormedJson(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.every(wellFormedJson);
  if (value && typeof value === 'object') {
    return Object.entries(value).every(([k, v]) => wellFormedJson(k) && wellFormedJson(v));
  }
  return true;
}
