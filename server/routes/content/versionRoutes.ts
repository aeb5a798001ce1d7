/*
 * Answers the Android app's version check and serves the package it points to. The check picks one
 * row of app_versions and builds a download address from its package_file; the second route finds
 * the same row again by that name. Both routes only read the table.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { nowText } from '../../lib/time.js';
import { publicOrigin } from '../../lib/origin.js';
import { ANDROID } from './schema.js';

interface VersionRow {
  terminal_type: number;
  version_no: string;
  version_code: number;
  force_upgrade: number;
  description: string;
  package_file: string;
}

export function registerVersionRoutes(app: FastifyInstance, { db, config }: AppContext): void {
  app.get('/api/fe/user/center/app/version/latestVersion', async (request) => {
    // Node lowercases header names and the value may be missing or an array. Those cases become an
    // empty text and are rejected below, while " 2 " is accepted after trimming.
    const header = request.headers['terminal_type'];
    const terminal = typeof header === 'string' ? header.trim() : '';
    if (terminal !== String(ANDROID)) throw new BusinessError('暂不支持该终端类型', 400);
    // The highest version_code wins, not the latest date, and versions with a future published_at
    // stay hidden. The time comparison is textual, so stored times and nowText() must share one
    // sortable format.
    const row = db
      .prepare(
        `SELECT terminal_type, version_no, version_code, force_upgrade, description, package_file FROM app_versions
         WHERE terminal_type = ? AND published_at <= ? ORDER BY version_code DESC LIMIT 1`,
      )
      .get(ANDROID, nowText()) as VersionRow | undefined;
    if (!row) throw new BusinessError('暂无可用版本', 404);
    return ok({
      type: row.terminal_type,
      versionNo: row.version_no,
      versionCode: row.version_code,
      forceUpgrade: row.force_upgrade,
      description: row.description,
      downloadUrl: `${publicOrigin(config)}/downloads/${encodeURIComponent(row.package_file)}`,
    });
  });

  // Stands in for the package store: a small placeholder file per published version.
  app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
    // The requested name serves only as a lookup key; no file is read from disk. Fastify has
    // already decoded the parameter, which undoes the encodeURIComponent of the version check.
    const row = db
      .prepare('SELECT version_no, package_file FROM app_versions WHERE package_file = ?')
      .get(request.params.file) as { version_no: string; package_file: string } | undefined;
    if (!row) return reply.status(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${row.package_file}"`)
      .send(
        Buffer.from(`Quenvo ${row.version_no} placeholder package from the local platform server.\n`, 'utf8'),
      );
  });
}
