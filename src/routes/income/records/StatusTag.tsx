// Each text is a darker shade of its hue: the mid tones are unreadable on their tints.
const TAG_COLORS: Record<number, [text: string, background: string]> = {
  10: ['#2E7D32', '#E8F5E8'],
  20: ['#B45309', '#FFF3E0'],
  30: ['#C62828', '#FFEBEE'],
};
const OTHER: [string, string] = ['#616161', '#F5F5F5'];

/** Text and background colour of a record's status tag. */
export function statusTagColors(status: number): [text: string, background: string] {
  return TAG_COLORS[status] ?? OTHER;
}

/** The status label on a rounded tinted background. */
export function StatusTag({ status, label }: { status: number; label: string }) {
  const [color, background] = statusTagColors(status);
  return (
    <span className="record-status-tag" style={{ color, background }}>
      {label}
    </span>
  );
}
