import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteFamily } from '../../context.js';
import { PUBLIC } from '../../lib/auth.js';
import { ok } from '../../lib/envelope.js';
import { asParams, text } from '../../lib/params.js';
import { publicOrigin, withOrigin } from '../../lib/origin.js';
import { dictSchema } from './schema.js';
import { seedDict } from './seed.js';
import { dictValue, enumEntries } from './store.js';

const MAX_NAMES = 50;

export const IMAGES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/images');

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
  schema: dictSchema,
  seed: seedDict,
  register(app, ctx) {
    const db = ctx.db;

    app.get('/api/fe/dict/byKey', PUBLIC, async (request) => {
      const key = text(asParams(request.query), 'key');
      const value = dictValue(db, key);
      if (value === undefined) return ok(null);
      return ok(withOrigin(value, publicOrigin(ctx.config)));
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
