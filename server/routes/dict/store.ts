import type { Database } from 'better-sqlite3';

/** A configuration value as stored ("{origin}" not yet filled in), or undefined. */
export function dictValue(db: Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM dict_values WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function putDictValues(db: Database, values: ReadonlyArray<readonly [string, string]>): void {
  const put = db.prepare('INSERT OR REPLACE INTO dict_values (key, value) VALUES (?, ?)');
  for (const [key, value] of values) put.run(key, value);
}

/** Writes the labels of one enumeration; their order is their display order. */
export function putEnumLabels(
  db: Database,
  className: string,
  labels: ReadonlyArray<readonly [number | string, string]>,
): void {
  const put = db.prepare(
    'INSERT OR REPLACE INTO dict_enums (class_name, code, label, sort) VALUES (?, ?, ?, ?)',
  );
  labels.forEach(([code, label], i) => put.run(className, String(code), label, i + 1));
}

/** Labels of one enumeration as [code, label], ordered by their sort and then by code. */
export function enumEntries(db: Database, className: string): Array<[string, string]> {
  const rows = db
    .prepare(
      `SELECT code, label FROM dict_enums WHERE class_name = ?
       ORDER BY sort, CAST(code AS INTEGER), code`,
    )
    .all(className) as Array<{ code: string; label: string }>;
  return rows.map((r) => [r.code, r.label]);
}

/** Labels of one enumeration: code text → label. */
export function enumLabels(db: Database, className: string): Map<string, string> {
  const rows = db.prepare('SELECT code, label FROM dict_enums WHERE class_name = ?').all(className) as {
    code: string;
    label: string;
  }[];
  return new Map(rows.map((r) => [r.code, r.label]));
}
