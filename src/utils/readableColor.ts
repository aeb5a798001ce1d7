function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const v = (c ?? 0) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (lr ?? 0) + 0.7152 * (lg ?? 0) + 0.0722 * (lb ?? 0);
}

/** Contrast ratio of a colour against white, as WCAG defines it. */
export function contrastOnWhite(hex: string): number {
  return 1.05 / (luminance(rgbOf(hex)) + 0.05);
}

function rgbOf(hex: string): number[] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

/**
 * The same hue, darkened just enough to be read as text on white (4.5:1); a colour that already is
 * readable comes back unchanged. Mid tones such as #4CAF50 mark a figure's kind but are too light
 * for its digits.
 */
export function readableOnWhite(hex: string, ratio = 4.5): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(hex) || contrastOnWhite(hex) >= ratio) return hex;
  const rgb = rgbOf(hex);
  for (let f = 0.98; f > 0; f -= 0.02) {
    const darker = rgb.map((c) => Math.round(c * f));
    if (1.05 / (luminance(darker) + 0.05) >= ratio)
      return `#${darker.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return '#000000';
}
