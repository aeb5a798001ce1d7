/*
 * Opens the SQLite database and brings it up to date: core tables, late columns, family tables,
 * then seeds if there are no merchants. All but the seeding runs at every opening, so the schema
 * texts must tolerate existing tables.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ServerConfig } from '../config.js';
import type { RouteFamily } from '../context.js';
import { SeedRandom } from '../lib/random.js';
import { coreSchema } from './coreSchema.js';
import { seedCore } from './coreSeed.js';

/** Columns added to tables after their first release; a database made before gets them on opening. */
const ADDED_COLUMNS: ReadonlyArray<readonly [table: string, column: string, type: string]> = [
  ['merchant_bonus', 'order_id', 'TEXT'],
];

function addMissingColumns(db: Database.Database): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // No columns means the table does not exist yet, so there is nothing to alter.
    if (columns.length > 0 && !columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

/** Opens (and on first use creates and seeds) the platform database. */
export function openDatabase(config: ServerConfig, families: readonly RouteFamily[]): Database.Database {
  if (config.dbPath !== ':memory:') mkdirSync(dirname(config.dbPath), { recursive: true });
  const db = new Database(config.dbPath);
  db.pragma('journal_mode = WAL');
  // SQLite does not store this setting in the file, so each connection must set it.
  db.pragma('foreign_keys = ON');
  db.exec(coreSchema);
  addMissingColumns(db);
  for (const family of families) if (family.schema) db.exec(family.schema);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number };
  if (seeded.n === 0) {
    // One transaction: if any seed throws, merchants stays empty and the next opening seeds again.
    db.transaction(() => {
      const rnd = new SeedRandom(20261219);
      const merchants = seedCore(db, config);
      for (const family of families) family.seed?.(db, { rnd, merchants, config });
    })();
  }
  return db;
}
