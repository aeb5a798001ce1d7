import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteFamily } from '../context.js';
import { ok } from '../lib/envelope.js';
import { asParams, text } from '../lib/params.js';
import { originOf } from './dict/origin.js';
import { DICT_VALUES } from './dict/values.js';

const PUBLIC = { config: { public: true } } as const;
const MAX_NAMES = 50;

export const IMAGES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public/images');

/** Labels of one enumeration as [code, label], ordered by their sort and then by code. */
function enumEntries(db: Database, className: string): Array<[string, string]> {
  const rows = db
    .prepare(
      `SELECT code, label FROM dict_enums WHERE class_name = ?
       ORDER BY sort, CAST(code AS INTEGER), code`,
    )
    .all(className) as Array<{ code: string; label: string }>;
  return rows.map((r) => [r.code, r.label]);
}

// Codes are integer-like keys, which a JavaScript object always lists in ascending numeric order;
// the reply is written by hand so that the configured order survives on the wire.
/** A JSON object from [key, JSON text of the value] pairs, members in the order given. */
function objectJson(entries: ReadonlyArray<readonly [string, string]>): string {
  return `{${entries.map(([key, valueJson]) => `${JSON.stringify(key)}:${valueJson}`).join(',')}}`;
}

function labelsJson(entries: ReadonlyArray<readonly [string, string]>): string {
  return objectJson(entries.map(([code, label]) => [code, JSON.stringify(label)]));
}

/** The success envelope around a data member that is already JSON text. */
function sendData(reply: FastifyReply, dataJson: string): FastifyReply {
  // The envelope without "data" (undefined members are left out), its closing brace cut off.
  const head = JSON.stringify({ ...ok(null), data: undefined }).slice(0, -1);
  return reply.type('application/json; charset=utf-8').send(`${head},"data":${dataJson}}`);
}

/** Names of a comma-separated list, trimmed, without empties or repeats, in the order given. */
function namesOf(list: string): string[] {
  return [...new Set(list.split(',').map((n) => n.trim()))].filter((n) => n !== '').slice(0, MAX_NAMES);
}

/** Dictionary values, enumeration labels and the platform's images. */
export const dictFamily: RouteFamily = {
  name: 'dict',
  schema: '',
  seed(db) {
    const put = db.prepare('INSERT OR REPLACE INTO dict_values (key, value) VALUES (?, ?)');
    for (const [key, value] of DICT_VALUES) put.run(key, value);
  },
  register(app, ctx) {
    const db = ctx.db;

    app.get('/api/fe/dict/byKey', PUBLIC, async (request) => {
      const key = text(asParams(request.query), 'key');
      const row = db.prepare('SELECT value FROM dict_values WHERE key = ?').get(key) as
        { value: string } | undefined;
      if (!row) return ok(null);
      return ok(row.value.replaceAll('{origin}', originOf(request, ctx.config)));
    });

    app.get('/api/fe/dict/enumByName', PUBLIC, async (request, reply) => {
      const name = text(asParams(request.query), 'name').trim();
      return sendData(reply, labelsJson(enumEntries(db, name)));
    });

    app.get('/api/fe/dict/enumByNames', PUBLIC, async (request, reply) => {
      const names = namesOf(text(asParams(request.query), 'names'));
      return sendData(reply, objectJson(names.map((n) => [n, labelsJson(enumEntries(db, n))])));
    });

    // Posters are drawn on a canvas from these images, so they must be readable cross-origin.
    void app.register(fastifyStatic, {
      root: IMAGES_DIR,
      prefix: '/images/',
      decorateReply: false,
      index: false,
      setHeaders(reply) {
        reply.header('Access-Control-Allow-Origin', '*');
      },
    });
  },
};
