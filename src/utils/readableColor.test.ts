/*
 * Checks that a light colour is darkened until it reaches 4.5:1 on white, without overshooting and
 * without shifting its hue, and that other input passes through untouched.
 */
import { describe, expect, it } from 'vitest';
import { contrastOnWhite, readableOnWhite } from './readableColor';

describe('readableOnWhite', () => {
  it.each(['#4CAF50', '#FFC107', '#30D158', '#F44336', '#2196F3', '#8E8E93', '#3291fe'])(
    '%s becomes readable text on white and keeps its hue',
    (color) => {
      const text = readableOnWhite(color);
      expect(contrastOnWhite(text)).toBeGreaterThanOrEqual(4.5);
      // The factor falls by 0.02 a step and the first one that passes is taken, so the result
      // stays close above 4.5.
      expect(contrastOnWhite(text)).toBeLessThan(5.2);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
      const [tr, tg, tb] = [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
      // Darkened by one factor: the channels keep their proportions (within rounding).
      const f = Math.max(tr!, tg!, tb!) / Math.max(r!, g!, b!);
      // The factor is estimated from an already rounded channel, so the tolerance has to exceed
      // the half unit of plain rounding.
      for (const [c, t] of [
        [r!, tr!],
        [g!, tg!],
        [b!, tb!],
      ])
        expect(Math.abs(c * f - t)).toBeLessThanOrEqual(1.5);
    },
  );

  it('leaves a readable colour and anything that is not #rrggbb as it is', () => {
    expect(readableOnWhite('#1769d1')).toBe('#1769d1');
    expect(readableOnWhite('red')).toBe('red');
  });
});
