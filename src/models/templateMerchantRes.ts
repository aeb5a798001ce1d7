import { ArrivingList, mapInSlices } from '@/utils/slices';
import { asObject, int, type JsonObject, JsonTypeError, num, optList, optText, text } from './json';

/** `createType` of a template the merchant composed itself. */
export const CREATE_TYPE_CUSTOM = 2;

// Keys the reply carries that nothing shows; still checked, so a reply of the wrong shape is
// refused as a whole rather than half read.
const CHECKED_ONLY = ['merchantId', 'merchantName', 'templateBg', 'templatePoster', 'shareUrl'] as const;

function moduleName(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonTypeError('modules item', 'a text', value);
  return value;
}

export interface TemplateMerchantFields {
  id: string;
  templateId: string;
  templateName: string;
  assignPrice: number;
  salePrice: number;
  maxPrice: number;
  standardPrice: number;
  modules: string[];
  templatePromotePoster: string;
  createType: number;
}

/** One template as the signed-in merchant offers it, with its price figures (yuan). */
export class TemplateMerchantRes {
  /** The merchant's offer: price changes, removal and the share link go by it. */
  readonly id: string;
  /** The template itself: renaming and the sample page go by it. */
  readonly templateId: string;
  /** Changed in place by a successful rename. */
  templateName: string;
  /** Floor cost, the lowest selling price allowed. */
  readonly assignPrice: number;
  readonly salePrice: number;
  readonly maxPrice: number;
  /** Only the part of the selling price above it is charged at the bonus fee rate. */
  readonly standardPrice: number;
  readonly modules: readonly string[];
  readonly templatePromotePoster: string;
  readonly createType: number;

  constructor(fields: Partial<TemplateMerchantFields> = {}) {
    this.id = fields.id ?? '';
    this.templateId = fields.templateId ?? '';
    this.templateName = fields.templateName ?? '';
    this.assignPrice = fields.assignPrice ?? 0;
    this.salePrice = fields.salePrice ?? 0;
    this.maxPrice = fields.maxPrice ?? 0;
    this.standardPrice = fields.standardPrice ?? 0;
    this.modules = fields.modules ?? [];
    this.templatePromotePoster = fields.templatePromotePoster ?? '';
    this.createType = fields.createType ?? 1;
  }

  get isCustom(): boolean {
    return this.createType === CREATE_TYPE_CUSTOM;
  }

  static fromJson(value: unknown): TemplateMerchantRes {
    const o: JsonObject = asObject(value, 'template');
    for (const key of CHECKED_ONLY) optText(o, key);
    return new TemplateMerchantRes({
      id: text(o, 'id', ''),
      templateId: text(o, 'templateId', ''),
      templateName: text(o, 'templateName', ''),
      assignPrice: num(o, 'assignPrice', 0),
      salePrice: num(o, 'salePrice', 0),
      maxPrice: num(o, 'maxPrice', 0),
      standardPrice: num(o, 'standardPrice', 0),
      modules: (optList(o, 'modules', moduleName) ?? []).filter((m): m is string => m !== null),
      templatePromotePoster: text(o, 'templatePromotePoster', ''),
      createType: int(o, 'createType', 1),
    });
  }

  /** The template list of a reply's `data`: a list of template objects. */
  static listFromJson(data: unknown): TemplateMerchantRes[] {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
    return data.map((item) => TemplateMerchantRes.fromJson(item));
  }

  /**
   * `listFromJson` in slices that hand the main thread back in between, for a list that may be
   * long (10,000 templates): a tap meanwhile is answered first. Whole or nothing, like it. A list
   * parsed off the main thread is read as its slices come.
   */
  static async listFromJsonInSlices(data: unknown): Promise<TemplateMerchantRes[]> {
    if (data instanceof ArrivingList) return mapInSlices(data, (item) => TemplateMerchantRes.fromJson(item));
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
    return mapInSlices(data as readonly unknown[], (item) => TemplateMerchantRes.fromJson(item));
  }
}
