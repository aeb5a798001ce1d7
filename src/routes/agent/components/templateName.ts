/** Longest template name, in characters as people see them (grapheme clusters). */
export const TEMPLATE_NAME_MAX = 20;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The characters of a text as a person counts them: "😀", "👨‍👩‍👧" and "é" are one each. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut to at most `max` characters: typing beyond it has no effect. */
export function limitGraphemes(text: string, max: number): string {
  const chars = graphemes(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The field's text cut to the longest allowed name. */
export function limitTemplateName(text: string): string {
  return limitGraphemes(text, TEMPLATE_NAME_MAX);
}

export type RenameDecision = { kind: 'empty' } | { kind: 'unchanged' } | { kind: 'rename'; name: string };

/**
 * What "保存" does with the field's text: refuse an empty name, send nothing for the same name.
 * A name longer than the field allows opens cut to it; saving that cut text untouched sends
 * nothing either, so opening and saving never shortens a name by itself.
 */
export function decideRename(fieldText: string, currentName: string): RenameDecision {
  const name = fieldText.trim();
  if (name === '') return { kind: 'empty' };
  if (name === currentName || fieldText === limitTemplateName(currentName)) return { kind: 'unchanged' };
  return { kind: 'rename', name };
}

/**
 * A typed change of a name field limited to `max` characters: typing beyond the limit is
 * refused, a paste is cut to it, and shortening a longer text (a suggestion put in whole) is
 * always allowed.
 */
export function acceptTypedName(next: string, current: string, max: number): string {
  const count = graphemeCount(next);
  if (count <= max || count < graphemeCount(current)) return next;
  return graphemeCount(current) >= max ? current : limitGraphemes(next, max);
}
