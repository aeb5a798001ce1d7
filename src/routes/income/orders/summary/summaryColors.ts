/** Colours of the distribution rows of the detailed order statistics. */
const STATUS_COLORS: Readonly<Record<number, string>> = {
  10: '#ff9500',
  20: '#ffc107',
  30: '#2196f3',
  35: '#007aff',
  40: '#4caf50',
  50: '#f44336',
  100: '#ff3b30',
};

export const OTHER_COLOR = '#8e8e93';

const TEMPLATE_COLORS = [
  '#2196f3',
  '#4caf50',
  '#ffc107',
  '#e91e63',
  '#9c27b0',
  '#00bcd4',
  '#ff5722',
  '#795548',
] as const;

export function statusColor(status: number | undefined): string {
  return (status !== undefined && STATUS_COLORS[status]) || OTHER_COLOR;
}

/** A 32-bit hash of a text's UTF-16 units (h·31 + c); the same id always gives the same value. */
export function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One template keeps one colour wherever it appears. */
export function templateColor(templateId: string | undefined): string {
  if (templateId === undefined) return OTHER_COLOR;
  return TEMPLATE_COLORS[Math.abs(stableHash(templateId)) % TEMPLATE_COLORS.length] ?? OTHER_COLOR;
}

function channels(hex: string): [number, number, number] {
  const v = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16)) as [number, number, number];
}

/** Relative luminance of an sRGB colour, as the contrast rules define it. */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio of a colour against white. */
export function contrastOnWhite(hex: string): number {
  return 1.05 / (luminance(channels(hex)) + 0.05);
}

/**
 * The colour itself when text in it reads on white (contrast 4.5), else the lightest shade of it
 * towards black that does: a row's amount stays in its row's hue and stays readable.
 */
export function readableShade(hex: string): string {
  const rgb = channels(hex);
  for (let k = 0; k <= 1; k += 0.05) {
    const shade = rgb.map((c) => Math.round(c * (1 - k))) as [number, number, number];
    if (1.05 / (luminance(shade) + 0.05) >= 4.5) {
      return `#${shade.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    }
  }
  return '#000000';
}
