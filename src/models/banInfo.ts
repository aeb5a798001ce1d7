import { formatDateTime, parseDateTime } from '@/utils/dates';
import { asObject, bool, items, optInt, optList, optText } from './json';

/** One active restriction of the merchant's account. */
export class BanInfo {
  banTypeName?: string;
  banReasonName?: string;

  constructor(
    readonly banType: number | undefined,
    readonly banReason: number | undefined,
    readonly banEndTime: string | undefined,
    readonly isPermanent: boolean,
  ) {}

  static fromJson(value: unknown): BanInfo {
    const o = asObject(value, 'ban');
    optText(o, 'banStartTime'); // read for its type only
    return new BanInfo(
      optInt(o, 'banType'),
      optInt(o, 'banReason'),
      optText(o, 'banEndTime'),
      bool(o, 'isPermanent', false),
    );
  }

  /** "yyyy-MM-dd HH:mm:ss"; "未知" without an end; an unreadable text as it stands. */
  get formattedBanEndTime(): string {
    const raw = this.banEndTime;
    if (raw === undefined || raw === '') return '未知';
    const parsed = parseDateTime(raw);
    return parsed ? formatDateTime(parsed) : raw;
  }
}

/** The merchant's active restrictions. */
export class BanStatusRes {
  constructor(readonly activeBans: BanInfo[] | undefined) {}

  static fromJson(value: unknown): BanStatusRes {
    const o = asObject(value, 'ban status');
    return new BanStatusRes(optList(o, 'activeBans', (v) => BanInfo.fromJson(items.object(v))));
  }
}
