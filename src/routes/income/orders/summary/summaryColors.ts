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
