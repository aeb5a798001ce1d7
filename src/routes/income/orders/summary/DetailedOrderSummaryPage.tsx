/*
 * Lays out an already loaded order summary as cards and distribution rows, without sending any
 * request. The page formats the totals into pairs of figures for FigurePair and turns each summary
 * map into rows for Distribution, which formats them itself. Missing counts are shown as 0.
 * Without the overall totals the page shows just a short notice, even if the maps hold entries.
 */
import { NavBar } from '@/views/NavBar';
import { useScreen } from '@/navigation/navigator';
import type { OrderSummaryRes } from '@/models/orderSummaryRes';
import { readableShade, statusColor, templateColor } from './summaryColors';
import { moneyCompact, percentOneDecimal } from '@/utils/money';
import './orderSummary.css';

// Shades dark enough to read on white.
const GREEN = '#2e7d32';
const BLUE = '#1565c0';
const AMBER = '#b45309';
const RED = '#d32f2f';
const GREY = '#6b6f76';

/**
 * The value is finished text, with its unit or currency sign. Without a colour the card sets no
 * inline style and the stylesheet decides.
 */
interface Figure {
  label: string;
  value: string;
  color?: string;
}

/**
 * The tuple type holds callers to exactly two figures. Labels serve as React keys, so the two in a
 * pair must differ.
 */
function FigurePair({ figures, primary = false }: { figures: [Figure, Figure]; primary?: boolean }) {
  return (
    <div className="order-detail-pair">
      {figures.map((f) => (
        <div key={f.label} className={`order-detail-card${primary ? ' primary' : ''}`}>
          <span className="order-detail-label">{f.label}</span>
          <span className="order-detail-value" style={f.color ? { color: f.color } : undefined}>
            {f.value}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * One shape for both distributions, so statuses and templates share the same drawing code. Only
 * the key and the colour are certain; a missing name is drawn as empty text and a missing count as
 * 0.
 */
interface Row {
  key: string;
  name?: string;
  count?: number;
  countRatio?: number;
  amount?: number;
  color: string;
}

/**
 * The ratio is a fraction of 1: 0.6429 is shown as 64.3%. The dot takes the row's colour as it is,
 * while the amount, being text, goes through readableShade first. The aria-label makes the section
 * a named region, which the tests look up by title.
 */
function Distribution({ title, rows }: { title: string; rows: Row[] }) {
  return (
    <section className="order-detail-distribution" aria-label={title}>
      <h2 className="order-detail-heading">{title}</h2>
      <div className="order-detail-rows">
        {rows.map((row) => (
          <div key={row.key} className="order-detail-row">
            <span className="order-detail-dot" style={{ background: row.color }} aria-hidden="true" />
            <span className="order-detail-row-texts">
              <span className="order-detail-row-name">{row.name ?? ''}</span>
              <span className="order-detail-row-sub">
                {row.count ?? 0}笔 · {percentOneDecimal(row.countRatio)}
              </span>
            </span>
            <span className="order-detail-row-amount" style={{ color: readableShade(row.color) }}>
              {moneyCompact(row.amount)}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** "订单详细统计": the summary the orders page had when it was opened; it does not reload. */
export default function DetailedOrderSummaryPage({ summary }: { summary?: OrderSummaryRes }) {
  const { pop } = useScreen();
  const overall = summary?.overallSummary;
  // Spreading the map gives its [key, value] pairs in map order, and the rows are not sorted
  // afterwards. An absent summary or map gives no rows, which leaves the section out below.
  const statusRows: Row[] = [...(summary?.statusSummaryMap ?? [])].map(([key, s]) => ({
    key,
    name: s.statusName,
    count: s.count,
    countRatio: s.countRatio,
    amount: s.amount,
    color: statusColor(s.status),
  }));
  // The React key is the map's key, not templateId, which an entry may lack. Such an entry still
  // gets its row, with the colour templateColor returns for undefined.
  const templateRows: Row[] = [...(summary?.templateSummaryMap ?? [])].map(([key, t]) => ({
    key,
    name: t.templateName,
    count: t.count,
    countRatio: t.countRatio,
    amount: t.amount,
    color: templateColor(t.templateId),
  }));

  // The totals choose between figures and notice. The refund pair appears only for a refund count
  // above 0, so an amount with a count of 0 or none stays hidden.
  return (
    <div className="order-detail-page">
      <NavBar className="order-detail-nav" onBack={() => pop()}>
        订单详细统计
      </NavBar>
      {overall ? (
        <div className="order-detail-scroll" tabIndex={0} aria-label="统计明细">
          <FigurePair
            primary
            figures={[
              { label: '总销售金额', value: moneyCompact(overall.totalAmount) },
              { label: '总销售订单数', value: String(overall.totalCount ?? 0) },
            ]}
          />
          <FigurePair
            figures={[
              { label: '已完成订单', value: `${overall.completedCount ?? 0}笔`, color: GREEN },
              { label: '已完成金额', value: moneyCompact(overall.completedAmount), color: GREEN },
            ]}
          />
          <FigurePair
            figures={[
              { label: '平均订单金额', value: moneyCompact(overall.averageAmount), color: BLUE },
              { label: '待处理订单', value: `${overall.pendingCount ?? 0}笔`, color: AMBER },
            ]}
          />
          {(overall.refundedCount ?? 0) > 0 ? (
            <FigurePair
              figures={[
                { label: '退款订单', value: `${overall.refundedCount ?? 0}笔`, color: RED },
                { label: '退款金额', value: moneyCompact(overall.refundedAmount), color: RED },
              ]}
            />
          ) : null}
          <FigurePair
            figures={[
              { label: '最大单笔', value: moneyCompact(overall.maxAmount), color: GREEN },
              { label: '最小单笔', value: moneyCompact(overall.minAmount), color: GREY },
            ]}
          />
          {statusRows.length > 0 ? <Distribution title="状态分布" rows={statusRows} /> : null}
          {templateRows.length > 0 ? <Distribution title="报告分布" rows={templateRows} /> : null}
        </div>
      ) : (
        <div className="order-detail-none">暂无统计数据</div>
      )}
    </div>
  );
}
