import { asObject, items, JsonTypeError, optText, reqNum, reqText, type JsonObject } from './json';

/** Whom a module serves. */
export const ModuleType = {
  personal: 'personal',
  enterprise: 'enterprise',
  both: 'both',
} as const;
export type ModuleType = (typeof ModuleType)[keyof typeof ModuleType];

/** Promotional marks; `none` only stands for an unknown word and is never kept. */
export const ModuleTag = {
  recommended: 'recommended',
  hot: 'hot',
  newFeature: 'newFeature',
  none: 'none',
} as const;
export type ModuleTag = (typeof ModuleTag)[keyof typeof ModuleTag];

/** The icons a module can name, plus the ones the id-based choice adds. */
export const MODULE_ICONS = [
  'bar_chart',
  'pie_chart',
  'timeline',
  'data_usage',
  'query_stats',
  'insights',
  'analytics',
  'assessment',
  'show_chart',
  'stacked_line_chart',
] as const;
export type ModuleIcon = (typeof MODULE_ICONS)[number];

/** Icon names the back end may send; anything else falls back to analytics. */
const NAMED_ICONS: ReadonlySet<string> = new Set<ModuleIcon>([
  'bar_chart',
  'pie_chart',
  'timeline',
  'data_usage',
  'query_stats',
  'insights',
]);

/** Mid tones of blue, green, purple, orange, teal, indigo, pink, cyan, amber and deep purple. */
export const MODULE_FALLBACK_COLORS: readonly string[] = [
  '#2196f3',
  '#4caf50',
  '#9c27b0',
  '#ff9800',
  '#009688',
  '#3f51b5',
  '#e91e63',
  '#00bcd4',
  '#ffc107',
  '#673ab7',
];

/**
 * A hash that gives an id the same value on every run and every device, so a module without its
 * own icon or colour always looks the same (31-based, on 32-bit signed integers).
 */
export function stableHash(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i += 1) {
    hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  }
  return hash;
}

/** Position of an id in a list of `length` entries. */
export function indexById(id: string, length: number): number {
  return Math.abs(stableHash(id)) % length;
}

const HEX = /^[0-9a-fA-F]+$/;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * "#3B82F6" → "#3b82f6": every "#" goes and six digits are opaque; with eight the leading two
 * are the opacity ("#803B82F6" → "#3b82f680"); longer texts keep their last eight. Unreadable
 * text throws.
 */
export function parseModuleColor(value: string): string {
  const hex = `FF${value.replace(/#/g, '')}`;
  if (!HEX.test(hex)) throw new JsonTypeError('color', 'a hexadecimal colour', value);
  const argb = Number(BigInt(`0x${hex}`) & 0xffffffffn);
  const a = Math.floor(argb / 0x1000000);
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** A "#rrggbb" or "#rrggbbaa" colour as rgba(), with an optional extra opacity (0 to 1). */
export function colorWithOpacity(color: string, opacity = 1): string {
  const hex = color.replace(/^#/, '');
  const channel = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  const a = hex.length >= 8 ? channel(6) / 255 : 1;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}

function readTags(o: JsonObject): ModuleTag[] {
  const raw = o.tags;
  // Only text carries tags; a list or a number is ignored rather than failing the module.
  if (typeof raw !== 'string' || raw === '') return [];
  const tags: ModuleTag[] = [];
  for (const part of raw.split(',')) {
    const word = part.trim();
    if (word === ModuleTag.recommended || word === ModuleTag.hot || word === ModuleTag.newFeature) {
      tags.push(word);
    }
  }
  return tags;
}

function readIcon(o: JsonObject, id: string): ModuleIcon {
  const name = optText(o, 'icon');
  if (name === undefined) return MODULE_ICONS[indexById(id, MODULE_ICONS.length)] ?? 'analytics';
  return NAMED_ICONS.has(name) ? (name as ModuleIcon) : 'analytics';
}

function readColor(o: JsonObject, id: string): string {
  const value = optText(o, 'color');
  if (value === undefined) {
    return MODULE_FALLBACK_COLORS[indexById(id, MODULE_FALLBACK_COLORS.length)] ?? '#2196f3';
  }
  return parseModuleColor(value);
}

function readType(o: JsonObject): ModuleType {
  if (o.type === 1) return ModuleType.personal;
  if (o.type === 2) return ModuleType.enterprise;
  return ModuleType.both;
}

/** One report module a custom template can contain. */
export class ReportModule {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly remark: string,
    readonly price: number,
    readonly tags: readonly ModuleTag[],
    readonly icon: ModuleIcon,
    /** CSS colour, "#rrggbb" (or "#rrggbbaa"). */
    readonly color: string,
    readonly type: ModuleType,
    readonly isRequired: boolean,
  ) {}

  static fromJson(value: unknown): ReportModule {
    const o = asObject(value, 'report module');
    const id = reqText(o, 'id');
    return new ReportModule(
      id,
      reqText(o, 'name'),
      reqText(o, 'remark'),
      reqNum(o, 'price'),
      readTags(o),
      readIcon(o, id),
      readColor(o, id),
      readType(o),
      o.required === true,
    );
  }

  get typeText(): string {
    switch (this.type) {
      case ModuleType.personal:
        return '个人';
      case ModuleType.enterprise:
        return '企业';
      case ModuleType.both:
        return '通用';
    }
  }

  get isRecommended(): boolean {
    return this.tags.includes(ModuleTag.recommended);
  }

  get isHot(): boolean {
    return this.tags.includes(ModuleTag.hot);
  }

  get isNewFeature(): boolean {
    return this.tags.includes(ModuleTag.newFeature);
  }
}

/** The module list of a reply: none is an empty list; one unreadable module fails the whole list. */
export function readReportModules(data: unknown): ReportModule[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map((item) => ReportModule.fromJson(items.object(item)));
}

/** The colour theme of a custom template; `code` is what the back end receives. */
export class TemplateThemeType {
  private constructor(
    readonly key: 'blue' | 'green' | 'orange' | 'pink',
    readonly code: number,
    readonly name: string,
    /** CSS colour, "#rrggbb". */
    readonly color: string,
    readonly description: string,
  ) {}

  static readonly blue = new TemplateThemeType('blue', 1, '蓝色', '#3b82f6', '专业商务风格');
  static readonly green = new TemplateThemeType('green', 2, '绿色', '#10b981', '清新自然风格');
  static readonly orange = new TemplateThemeType('orange', 3, '橙色', '#f97316', '活力温暖风格');
  static readonly pink = new TemplateThemeType('pink', 4, '粉色', '#fd3da8', '优雅柔和风格');

  static readonly values: readonly TemplateThemeType[] = [
    TemplateThemeType.blue,
    TemplateThemeType.green,
    TemplateThemeType.orange,
    TemplateThemeType.pink,
  ];
}
