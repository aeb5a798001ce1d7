const TAG_COLORS: Record<number, [text: string, background: string]> = {
  10: ['#4CAF50', '#E8F5E8'],
  20: ['#FF9800', '#FFF3E0'],
  30: ['#F44336', '#FFEBEE'],
};
const OTHER: [string, string] = ['#757575', '#F5F5F5'];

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
