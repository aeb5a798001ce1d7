/*
 * Serves the campaigns of the signed-in merchant together with the progress made in each. A single
 * query joins campaign and progress rows, and the handler converts cents and dates for the client.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../lib/envelope.js';
import { centsToYuan } from '../../lib/money.js';
import { isoTime } from '../../lib/time.js';

interface ActivityRow {
  name: string;
  begin_date: string;
  end_date: string;
  bonus_type: number;
  bonus_cents: number;
  condition_report_count: number;
  current_report_count: number;
}

export function registerActivityRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/api/fe/user/center/merchant/activities', async (request) => {
    // The inner join decides who sees a campaign: without a progress row for this merchant it is
    // left out. The newest start comes first, and id settles equal dates.
    const rows = db
      .prepare(
        `SELECT a.name, a.begin_date, a.end_date, a.bonus_type, a.bonus_cents, a.condition_report_count,
           p.current_report_count
         FROM merchant_activities a JOIN merchant_activity_progress p ON p.activity_id = a.id
         WHERE p.merchant_id = ? ORDER BY a.begin_date DESC, a.id`,
      )
      .all(request.merchantId) as ActivityRow[];
    // Both dates are stored without a time of day, so a one-day campaign is reported from 00:00:00
    // to 23:59:59 of that day.
    return ok(
      rows.map((r) => ({
        name: r.name,
        // The first and the last day both belong to the campaign.
        beginTime: isoTime(`${r.begin_date} 00:00:00`),
        endTime: isoTime(`${r.end_date} 23:59:59`),
        bonusType: r.bonus_type,
        bonus: centsToYuan(r.bonus_cents),
        conditionReportCount: r.condition_report_count,
        currentReportCount: r.current_report_count,
      })),
    );
  });
}
