import { BusinessError } from './envelope.js';

/**
 * Typed readers for request input (query strings and JSON bodies arrive as unknown).
 * Every failure is a BusinessError with a message the client can show.
 */
export type Params = Record<string, unknown>;

export function asParams(value: unknown): Params {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Params;
  return {};
}

function missing(name: string): never {
  throw new BusinessError(`参数 ${name} 不能为空`, 400);
}

export function invalidParam(name: string): never {
  throw new BusinessError(`参数 ${name} 格式不正确`, 400);
}

export function optText(p: Params, name: string): string | undefined {
  const v = p[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return invalidParam(name);
}

export function text(p: Params, name: string): string {
  const v = optText(p, name);
  if (v === undefined || v === '') return missing(name);
  return v;
}

export function optInt(p: Params, name: string): number | undefined {
  const v = p[name];
  if (v === undefined || v === null || v === '') return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) return invalidParam(name);
  return n;
}

export function int(p: Params, name: string): number {
  const v = optInt(p, name);
  if (v === undefined) return missing(name);
  return v;
}

export function optNumber(p: Params, name: string): number | undefined {
  const v = p[name];
  if (v === undefined || v === null || v === '') return undefined;
  // A plain decimal only: Number() alone would take "0x5", "0b11", "1e0" or "Infinity".
  const n =
    typeof v === 'number'
      ? v
      : typeof v === 'string' && /^-?\d+(?:\.\d+)?$/.test(v.trim())
        ? Number(v.trim())
        : NaN;
  if (!Number.isFinite(n)) return invalidParam(name);
  return n;
}

export function num(p: Params, name: string): number {
  const v = optNumber(p, name);
  if (v === undefined) return missing(name);
  return v;
}

/** A "yyyy-MM-dd" date, or undefined. */
export function optDate(p: Params, name: string): string | undefined {
  const v = optText(p, name);
  if (v === undefined || v === '') return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return invalidParam(name);
  return v;
}

/** Paging: "current" from 1, "pageSize" 1..100. */
export function paging(p: Params, defaultSize = 10): { current: number; pageSize: number; offset: number } {
  const current = Math.max(1, optInt(p, 'current') ?? 1);
  const pageSize = Math.min(100, Math.max(1, optInt(p, 'pageSize') ?? defaultSize));
  return { current, pageSize, offset: (current - 1) * pageSize };
}

export function pageOf<T>(records: T[], total: number, current: number, pageSize: number) {
  return { total, current, pages: Math.ceil(total / pageSize), size: pageSize, records };
}

/** A code filter such as "status=20"; absent or empty means no filter. */
export function optCode(p: Params, name: string): number | undefined {
  const v = optText(p, name);
  if (v === undefined || v.trim() === '') return undefined;
  if (!/^\d{1,6}$/.test(v.trim())) return invalidParam(name);
  return Number(v.trim());
}

/** A "yyyy-MM-dd" date that must be given. */
export function requiredDate(p: Params, name: string): string {
  return optDate(p, name) ?? text(p, name);
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
export const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
export const BANK_CARD_PATTERN = /^\d{16,19}$/;

/** Length in characters as a person counts them (a surrogate pair is one). */
export function charCount(value: string): number {
  return [...value].length;
}
