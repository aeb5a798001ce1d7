/** Longest template name, in characters as people count them (not UTF-16 units). */
export const TEMPLATE_NAME_MAX = 20;

/** The field's text cut to the longest allowed name: typing beyond it has no effect. */
export function limitTemplateName(text: string): string {
  const chars = Array.from(text);
  return chars.length > TEMPLATE_NAME_MAX ? chars.slice(0, TEMPLATE_NAME_MAX).join('') : text;
}

export type RenameDecision = { kind: 'empty' } | { kind: 'unchanged' } | { kind: 'rename'; name: string };

/** What "保存" does with the field's text: refuse an empty name, send nothing for the same name. */
export function decideRename(fieldText: string, currentName: string): RenameDecision {
  const name = fieldText.trim();
  if (name === '') return { kind: 'empty' };
  if (name === currentName) return { kind: 'unchanged' };
  return { kind: 'rename', name };
}
