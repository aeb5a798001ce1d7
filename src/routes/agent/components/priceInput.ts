import { showToast } from '@/ui/toast';
import type { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { CalculateUtil } from '@/models/calculateUtil';
import { parseDecimal } from '@/utils/numberFormat';

/** Whole-yuan digits a price field takes: up to 99,999,999.99, far above any real price. */
export const PRICE_WHOLE_DIGITS = 8;
const PRICE_PREFIX = new RegExp(`^\\d{1,${PRICE_WHOLE_DIGITS}}(?:\\.\\d{0,2})?`);

/**
 * The price field's input filter: only the leading part that reads as digits, an optional point
 * and at most two decimals stays, so letters, a second point, a third decimal and a leading point
 * never get in; neither does a ninth whole digit, which would only break the figures.
 */
export function filterPriceInput(text: string): string {
  return PRICE_PREFIX.exec(text)?.[0] ?? '';
}

/** The price the sheet's figures are computed for: the field's, or the current one while empty. */
export function priceForFigures(fieldText: string, template: TemplateMerchantRes): number {
  return parseDecimal(fieldText) ?? template.salePrice;
}

/** Checks the field before saving, one message at a time; both limits are allowed. */
export function validPrice(fieldText: string, template: TemplateMerchantRes): boolean {
  if (fieldText.trim() === '') {
    showToast('价格不能为空');
    return false;
  }
  const price = parseDecimal(fieldText);
  if (price === undefined || !CalculateUtil.isWithinLimits(template, price)) {
    showToast('价格不在范围内');
    return false;
  }
  return true;
}
