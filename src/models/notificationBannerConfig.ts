import { asObject } from './json';

export type NotificationType = 'info' | 'warning' | 'error' | 'success';

const NOTIFICATION_TYPES: readonly NotificationType[] = ['info', 'warning', 'error', 'success'];

export const NotificationType = {
  values: NOTIFICATION_TYPES,

  /** Any letter case; an unknown or missing name is `info`. */
  fromString(name: string | undefined): NotificationType {
    const lower = name?.toLowerCase();
    return NOTIFICATION_TYPES.find((t) => t === lower) ?? 'info';
  },
};

/** Text form of a JSON value; undefined for absent and null. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

// The platform's editors write priorities by hand: wrong types fall back instead of failing.
function readPriority(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) return Number.parseInt(value, 10);
  return 0;
}

function readTabs(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map((v) => (textForm(v) ?? '').trim()).filter((t) => t !== '');
  }
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '');
  }
  if (typeof value === 'number') return [String(value).trim()];
  return ['all'];
}

/** One banner of the dictionary's banner list. */
export class NotificationBannerConfig {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly type: NotificationType,
    readonly priority: number,
    readonly tabs: string[],
    readonly actionUrl: string | undefined,
  ) {}

  /** Never rejects a banner object: every field has a fallback. "icon" is not used. */
  static fromJson(value: unknown): NotificationBannerConfig {
    const o = asObject(value, 'banner');
    const actionUrl = textForm(o.actionUrl);
    return new NotificationBannerConfig(
      textForm(o.id) ?? '',
      textForm(o.content) ?? '',
      NotificationType.fromString(textForm(o.type)),
      readPriority(o.priority),
      readTabs(o.tabs),
      // A blank address would give a "前往" button that goes nowhere.
      actionUrl === undefined || actionUrl.trim() === '' ? undefined : actionUrl.trim(),
    );
  }

  /** Whether the banner is aimed at the tab; no tabs means every tab. */
  isForTab(tabKey: string): boolean {
    const tabs = this.tabs.length === 0 ? ['all'] : this.tabs.map((t) => t.toLowerCase());
    const key = tabKey.toLowerCase();
    return tabs.includes('all') || tabs.includes(key);
  }
}
