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

function invalid(name: string): never {
  throw new BusinessError(`参数 ${name} 格式不正确`, 400);
}

export function optText(p: Params, name: string): string | undefined {
  const v = p[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return invalid(name);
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
  if (!Number.isSafeInteger(n)) return invalid(name);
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
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  if (!Number.isFinite(n)) return invalid(name);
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
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return invalid(name);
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

/** Yuan amount text or number to integer cents; at most two decimals. */
export function yuanToCents(value: unknown, name: string): number {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d{0,2})?$/.test(s)) return invalid(name);
  const [whole, frac = ''] = s.split('.');
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2));
}

export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100;
}
