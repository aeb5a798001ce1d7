import { asObject, int, num, text } from './json';
import { dateTimeOrNow } from './dateTime';

/** Today's figures of the merchant's own promotion. */
export class MerchantDirectPromotionStatisticsResVO {
  constructor(
    readonly orderCount: number,
    readonly income: number,
  ) {}

  static fromJson(value: unknown): MerchantDirectPromotionStatisticsResVO {
    const o = asObject(value, 'statistics');
    return new MerchantDirectPromotionStatisticsResVO(int(o, 'orderCount', 0), num(o, 'income', 0));
  }
}

/** One template of the week's ranking. */
export class MerchantTopTemplateResVO {
  constructor(
    readonly templateName: string,
    readonly orderCount: number,
    readonly totalIncome: number,
  ) {}

  static fromJson(value: unknown): MerchantTopTemplateResVO {
    const o = asObject(value, 'top template');
    // Read for their types only; the section does not show them.
    text(o, 'templateId', '');
    num(o, 'singleBonusAmount', 0);
    return new MerchantTopTemplateResVO(
      text(o, 'templateName', ''),
      int(o, 'orderCount', 0),
      num(o, 'totalIncome', 0),
    );
  }
}

/** One of the latest orders of the merchant's own promotion. */
export class MerchantRecentDirectOrderResVO {
  constructor(
    readonly createTime: Date,
    readonly templateName: string,
    readonly price: number,
  ) {}

  static fromJson(value: unknown, now: () => Date = () => new Date()): MerchantRecentDirectOrderResVO {
    const o = asObject(value, 'recent order');
    text(o, 'orderCode', '');
    text(o, 'statusDescription', '');
    return new MerchantRecentDirectOrderResVO(
      dateTimeOrNow(o.createTime, now),
      text(o, 'templateName', ''),
      num(o, 'price', 0),
    );
  }
}
