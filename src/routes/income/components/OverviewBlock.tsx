/*
 * Draws the top section of the assets tab from the merchant record held by the view model.
 * `OverviewBlock` passes the loading, error and empty states to `LoadableSection` and builds
 * `OverviewContent` only when there is a record. The content turns amounts into text and missing
 * figures into 0. Taps leave through the callbacks in `OverviewActions`, so navigation and dialogs
 * are up to the caller.
 */
import { Button } from 'antd-mobile';
import { InformationCircleOutline, RightOutline } from 'antd-mobile-icons';
import type { MerchantRes } from '@/models/merchantRes';
import { LoadableSection } from '@/views/LoadableSection';
import incomeBackground from '@/assets/images/income_bg.svg';
import { amountAsReceived, moneyTwoDecimals, yuanSpaced } from '@/utils/money';
import { FitText } from '@/views/FitText';
import type { OverviewVM } from '@/routes/income/overviewVM';
import { Dimension } from './Dimension';
import { OverviewSkeleton } from './OverviewSkeleton';

export interface OverviewActions {
  onWithdraw: () => void;
  onDepositInfo: () => void;
  /**
   * The one callback with an argument: it receives the same merchant record whose figures are on
   * screen.
   */
  onStatics: (merchant: MerchantRes) => void;
  onWithdrawRecords: () => void;
  onIncomeRecords: () => void;
  onSales: () => void;
  onRecruits: () => void;
}

/** The overview section: the balance card and the two metric cards, from one merchant record. */
export function OverviewBlock({ vm, actions }: { vm: OverviewVM; actions: OverviewActions }) {
  // The children are evaluated even while the section is loading or empty, so the check on
  // `vm.merchant` inside is still needed: without it the content would be built with no record to
  // read from.
  return (
    <LoadableSection
      isLoading={vm.isLoading}
      error={vm.error}
      isEmpty={!vm.merchant}
      onRetry={() => void vm.load()}
      skeleton={<OverviewSkeleton />}
    >
      {vm.merchant ? <OverviewContent vm={vm} merchant={vm.merchant} actions={actions} /> : null}
    </LoadableSection>
  );
}

/**
 * Takes the record as its own prop, already known to be present, so the figures below need
 * defaults only for single missing fields.
 */
function OverviewContent({
  vm,
  merchant,
  actions,
}: {
  /**
   * Supplies the withdrawable amount alone; the other figures come from `merchant`.
   */
  vm: OverviewVM;
  merchant: MerchantRes;
  actions: OverviewActions;
}) {
  // A missing deposit counts as 0, and the deposit line with its info button is drawn only above
  // 0: 200 shows it, while 0 or no value hides it.
  const deposit = merchant.depositRequired ?? 0;
  return (
    <div className="income-overview">
      <section
        className="income-balance"
        aria-label="可提现金额"
        style={{ backgroundImage: `url(${incomeBackground})` }}
      >
        <div className="income-balance-label">可提现金额</div>
        <div className="income-balance-row">
          <FitText className="income-balance-amount" testId="withdrawable-amount">
            {yuanSpaced(amountAsReceived(vm.withdrawableAmount))}
          </FitText>
          <Button
            className="income-withdraw-button"
            size="small"
            shape="rounded"
            onClick={actions.onWithdraw}
          >
            立即提现
          </Button>
        </div>
        {deposit > 0 ? (
          <div className="income-deposit" data-testid="deposit-line">
            <span>含保证金 {moneyTwoDecimals(deposit)}</span>
            <button
              type="button"
              className="income-deposit-info"
              aria-label="保证金说明"
              onClick={actions.onDepositInfo}
            >
              <InformationCircleOutline aria-hidden="true" />
            </button>
          </div>
        ) : null}
        <button type="button" className="income-total" onClick={() => actions.onStatics(merchant)}>
          <span>累计收益：{yuanSpaced(amountAsReceived(merchant.totalBonus))}</span>
          <RightOutline aria-hidden="true" />
        </button>
        <div className="income-record-bar">
          <button type="button" onClick={actions.onWithdrawRecords}>
            提现记录
          </button>
          <span className="income-record-divider" aria-hidden="true" />
          <button type="button" onClick={actions.onIncomeRecords}>
            收入明细
          </button>
        </div>
      </section>
      <Dimension
        title="销售金额"
        amount={merchant.totalSaleAmount ?? 0}
        subtitle={`累计销售 ${merchant.totalSaleCount ?? 0} 份`}
        onTap={actions.onSales}
      />
      <Dimension
        title="推广方贡献收益"
        amount={merchant.subMerchantBonus ?? 0}
        subtitle={`累计合作 ${merchant.inviteMerchantCount ?? 0} 位`}
        hint="点击查看所有推广方信息"
        onTap={actions.onRecruits}
      />
    </div>
  );
}
