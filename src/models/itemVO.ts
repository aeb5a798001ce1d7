import { asObject, isJsonObject, JsonTypeError } from './json';
import { dateTimeOrNow } from './dateTime';

export const NoticeKind = { platform: 1, activity: 2 } as const;
export const JumpType = { link: 1, text: 2 } as const;

/** Notice type number → its name, from the notice type enumeration. */
export type NoticeTypeNames = Map<number, string>;

/** Any JSON value as text: texts as they stand, other values in their JSON form. */
function anyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function optAnyText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : anyText(value);
}

/** A whole decimal number written as text, surrounding spaces allowed; undefined otherwise. */
export function parseIntText(value: string): number | undefined {
  const t = value.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

function readNoticeType(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NoticeKind.platform;
  if (typeof value === 'string') {
    const parsed = parseIntText(value);
    if (parsed !== undefined) return parsed;
    return value.toUpperCase() === 'ACTIVITY' ? NoticeKind.activity : NoticeKind.platform;
  }
  return NoticeKind.platform;
}

/**
 * A cover address that is not a full web address is completed with the scheme, host and port of
 * the API base URL; when that URL cannot be read, the address stays as it is.
 */
export function absoluteCoverUrl(address: string, apiBaseUrl: string): string {
  if (address === '' || address.startsWith('http')) return address;
  const base = new URL(apiBaseUrl);
  const scheme = base.protocol.replace(/:$/, '');
  const port = base.port || (scheme === 'https' ? '443' : scheme === 'http' ? '80' : '');
  const path = address.startsWith('/') ? address : `/${address}`;
  return `${scheme}://${base.hostname}${port ? `:${port}` : ''}${path}`;
}

/** One notice, read the same way on the home tab and on the list page. */
export class ItemVO {
  constructor(
    readonly id: string,
    readonly noticeType: number,
    readonly title: string,
    readonly coverImageUrl: string | undefined,
    readonly jumpType: number,
    readonly linkUrl: string | undefined,
    readonly content: string | undefined,
    readonly createTime: Date,
  ) {}

  /**
   * `onBadCover` hears about a cover that could not be completed (the API base URL unreadable).
   * Throws when the value is not an object or `jumpType` is neither an integer nor null.
   */
  static fromJson(
    value: unknown,
    apiBaseUrl: string,
    options: { now?: () => Date; onBadCover?: (error: unknown) => void } = {},
  ): ItemVO {
    const o = asObject(value, 'notice');
    const typeValue = o.noticeType ?? o.type;
    const jump = o.jumpType;
    if (jump !== undefined && jump !== null && !(typeof jump === 'number' && Number.isInteger(jump)))
      throw new JsonTypeError('jumpType', 'an integer', jump);
    let cover = optAnyText(o.coverImageUrl);
    if (cover !== undefined && cover !== '') {
      try {
        cover = absoluteCoverUrl(cover, apiBaseUrl);
      } catch (error) {
        options.onBadCover?.(error);
      }
    }
    const created = o.createTime;
    return new ItemVO(
      optAnyText(o.id) ?? '',
      readNoticeType(typeValue),
      optAnyText(o.title) ?? '',
      cover,
      typeof jump === 'number' ? jump : 0,
      optAnyText(o.linkUrl),
      optAnyText(o.content),
      dateTimeOrNow(created === undefined || created === null ? undefined : anyText(created), options.now),
    );
  }
}

/**
 * Names of the notice types from the enumeration's member: either code → name, or an array of
 * `{value, description | label}`. Undefined when the member has neither form (the names stay).
 */
export function readNoticeTypeNames(member: unknown): NoticeTypeNames | undefined {
  const names: NoticeTypeNames = new Map();
  if (Array.isArray(member)) {
    for (const element of member) {
      if (!isJsonObject(element) || element.value === undefined || element.value === null) continue;
      const name = optAnyText(element.description) ?? optAnyText(element.label) ?? '';
      names.set(parseIntText(anyText(element.value)) ?? 0, name);
    }
    return names;
  }
  if (isJsonObject(member)) {
    for (const [key, label] of Object.entries(member)) names.set(parseIntText(key) ?? 0, anyText(label));
    return names;
  }
  return undefined;
}

/** The label of a card on the home tab: the dictionary's name, else the built-in one. */
export function homeNoticeLabel(names: NoticeTypeNames, type: number): string {
  const name = names.get(type);
  if (name !== undefined) return name;
  if (type === NoticeKind.platform) return '平台通知';
  if (type === NoticeKind.activity) return '活动通知';
  return '通知';
}
