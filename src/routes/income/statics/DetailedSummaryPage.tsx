/*
 * Shows a ready-made income summary as figure cards and two distribution lists, by status and by
 * type. The summary arrives as a prop and flows downward, and the page keeps no state of its own.
 * Small helper components lay out the cards and rows, while statusColor and typeColor choose a
 * colour from a record's code. Money is formatted by moneyCompact, and coloured text passes
 * through readableOnWhite first.
 */
import type { ReactNode } from 'react';
import { NavBar } from '@/views/NavBar';
import { useScreen } from '@/navigation/navigator';
import type { IncomeSummaryRes } from '@/models/incomeSummaryRes';
import { moneyCompact, percentOneDecimal } from '@/utils/money';
import './statics.css';
import { readableOnWhite } from '@/utils/readableColor';

const STATUS_COLORS: Record<number, string> = { 10: '#4CAF50', 20: '#FFC107', 30: '#F44336' };
const TYPE_PALETTE = ['#2196F3', '#4CAF50', '#FFC107', '#E91E63', '#9C27B0', '#00BCD4', '#FF5722', '#795548'];

export function statusColor(status: number | undefined): string {
  // A missing or unknown status falls through to the grey, so a new code from the back end still
  // gets a colour.
  return (status !== undefined && STATUS_COLORS[status]) || '#8E8E93';
}

export function typeColor(type: number | undefined): string {
  // The remainder is taken twice because % keeps the sign in JavaScript. Type 9 gives index 1, and
  // type -1 gives -1, then 7, so the index stays inside the palette of eight. A missing type
  // counts as 0.
  const index = (((type ?? 0) % TYPE_PALETTE.length) + TYPE_PALETTE.length) % TYPE_PALETTE.length;
  return TYPE_PALETTE[index];
}

/**
 * Takes the value as a ready node, since one caller passes formatted money and the other a plain
 * count.
 */
function GradientCard({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="detail-card summary-tile">
      <div className="summary-tile-value">{value}</div>
      <div className="summary-tile-label">{label}</div>
    </div>
  );
}

/**
 * Expects the raw amount and formats it here, so callers must not pass text that is already
 * formatted.
 */
function FigureCard({ label, value, color }: { label: string; value: number | undefined; color: string }) {
  return (
    <div className="detail-card">
      <div className="detail-card-label">{label}</div>
      <div className="detail-card-value" style={{ color: readableOnWhite(color) }}>
        {moneyCompact(value)}
      </div>
    </div>
  );
}

/**
 * One row of either distribution. The dot shows the colour as given, while the amount uses the
 * adjusted variant, so the two may differ in shade. A missing name becomes blank and a missing
 * count 0.
 */
function DistributionItem(props: {
  name: string | undefined;
  count: number | undefined;
  /**
   * Both lists pass countRatio, so the percentage is the share of the number of records and not of
   * the amount beside it.
   */
  ratio: number | undefined;
  amount: number | undefined;
  color: string;
}) {
  return (
    <div className="detail-item" data-testid="distribution-item">
      <span className="detail-dot" style={{ background: props.color }} aria-hidden="true" />
      <div className="detail-item-text">
        <div className="detail-item-name">{props.name ?? ''}</div>
        <div className="detail-item-meta">
          {props.count ?? 0}笔 · {percentOneDecimal(props.ratio)}
        </div>
      </div>
      <span className="detail-item-amount" style={{ color: readableOnWhite(props.color) }}>
        {moneyCompact(props.amount)}
      </span>
    </div>
  );
}

/** "详细统计": the summary handed over when it was opened; nothing is loaded here. */
export default function DetailedSummaryPage({ summary }: { summary: IncomeSummaryRes | undefined }) {
  const screen = useScreen();
  // Without the overall figures the whole page falls back to the empty text, even if the
  // distribution maps hold entries.
  const overall = summary?.overallSummary;
  // The frozen and cancelled cards appear just for amounts above zero, and their row needs at
  // least one of them: frozen 12 with cancelled 0 gives a row with a single card. The
  // distributions follow the insertion order of their maps, and an empty map drops its heading as
  // well. The map key serves as the React key, whereas the colour comes from the code inside the
  // entry.
  return (
    <div className="statics-page">
      <NavBar className="statics-nav" onBack={() => screen.pop()}>
        详细统计
      </NavBar>
      {!summary || !overall ? (
        <div className="detail-empty">暂无统计数据</div>
      ) : (
        <div className="detail-body" tabIndex={0}>
          <div className="detail-row">
            <GradientCard label="总收益金额" value={moneyCompact(overall.totalAmount)} />
            <GradientCard label="总收益笔数" value={overall.totalCount ?? 0} />
          </div>
          <div className="detail-row">
            <FigureCard label="有效收益" value={overall.normalAmount} color="#4CAF50" />
            <FigureCard label="平均金额" value={overall.averageAmount} color="#2196F3" />
          </div>
          {(overall.frozenAmount ?? 0) > 0 || (overall.cancelAmount ?? 0) > 0 ? (
            <div className="detail-row" data-testid="frozen-cancel-row">
              {(overall.frozenAmount ?? 0) > 0 ? (
                <FigureCard label="冻结收益" value={overall.frozenAmount} color="#FFC107" />
              ) : null}
              {(overall.cancelAmount ?? 0) > 0 ? (
                <FigureCard label="取消收益" value={overall.cancelAmount} color="#F44336" />
              ) : null}
            </div>
          ) : null}
          <div className="detail-row">
            <FigureCard label="最大单笔" value={overall.maxAmount} color="#30D158" />
            <FigureCard label="最小单笔" value={overall.minAmount} color="#8E8E93" />
          </div>
          {summary.statusSummaryMap && summary.statusSummaryMap.size > 0 ? (
            <>
              <div className="detail-heading">状态分布</div>
              {[...summary.statusSummaryMap].map(([code, s]) => (
                <DistributionItem
                  key={code}
                  name={s.statusName}
                  count={s.count}
                  ratio={s.countRatio}
                  amount={s.amount}
                  color={statusColor(s.status)}
                />
              ))}
            </>
          ) : null}
          {summary.typeSummaryMap && summary.typeSummaryMap.size > 0 ? (
            <>
              <div className="detail-heading">类型分布</div>
              {[...summary.typeSummaryMap].map(([code, t]) => (
                <DistributionItem
                  key={code}
                  name={t.typeName}
                  count={t.count}
                  ratio={t.countRatio}
                  amount={t.amount}
                  color={typeColor(t.type)}
                />
              ))}
            </>
          ) : null}
        </div>
      )}
    </div>
  );
}
