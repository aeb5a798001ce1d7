/** Configuration values and the labels of coded values, read by every family. */
export const dictSchema = `
CREATE TABLE IF NOT EXISTS dict_values (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Labels of coded values, by the back end's enumeration class name.
CREATE TABLE IF NOT EXISTS dict_enums (
  class_name TEXT NOT NULL,
  code TEXT NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (class_name, code)
);
`;
