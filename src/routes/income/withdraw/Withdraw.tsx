/*
 * Renders the withdrawal form and links its view model to the navigator and the dialogs.
 * HomeWithdrawState holds the amount, code, channels and submission; the screen hands it callbacks
 * for opening the binding pages and the signing code, and two dialog functions that answer yes or
 * no. User input goes to the model through its methods and comes back as props to the memoised
 * parts below. The deposit line, the hint and the minimum note appear only when the model has
 * something for them.
 */
import { Fragment, memo } from 'react';
import { Button, Input, Radio } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { PullToRefresh } from '@/views/PullToRefresh';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { rootNavigator, useScreen, type ScreenHandle } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { showToast } from '@/ui/toast';
import { log } from '@/utils/log';
import { formatTwoDecimals } from '@/utils/numberFormat';
import { showDepositRequiredDialog } from '@/views/depositDialog';
import { showDialog } from '@/views/dialogs';
import { registeredPhoneNote } from '@/views/smsNote';
import { registerScreenWarmUp } from '@/navigation/screenWarmUp';
import {
  HomeWithdrawState,
  warmWithdraw,
  type WithdrawChannel,
  type WithdrawDialogs,
} from './homeWithdrawState';
import { showWechatQr } from './WechatQrDialog';
import { WithdrawSmsCodeButton } from './WithdrawSmsCodeButton';
import './withdraw.css';
import '@/views/refreshScroll.css';

/**
 * Builds the confirm function for one screen, which then owns the dialog. Closing it without a
 * choice gives false, the same as 取消, and the strict comparison lets nothing but the confirm
 * button's true through, so no money moves on a dismissal.
 */
function confirmDialog(owner: ScreenHandle): WithdrawDialogs['confirm'] {
  return async ({ title, amount, channel, account }) =>
    (await showDialog<boolean>({
      id: 'withdraw-confirm',
      owner,
      title,
      content: (
        <div className="withdraw-confirm">
          <div>将提现 {amount} 元到以下账号：</div>
          <div className="withdraw-confirm-account">
            <img src={channel.image} width={24} height={24} alt="" />
            <b>{account}</b>
          </div>
        </div>
      ),
      dismissValue: false,
      actions: [
        { key: 'cancel', text: <span className="withdraw-dialog-action">取消</span>, value: false },
        {
          key: 'confirm',
          text: <span className="withdraw-dialog-action">确认提现</span>,
          value: true,
          bold: true,
        },
      ],
    })) === true;
}

/**
 * Works like confirmDialog: true comes only from 去认证. The model decides what to do with the
 * answer; nothing is opened here.
 */
function realNameDialog(owner: ScreenHandle): WithdrawDialogs['realName'] {
  return async () =>
    (await showDialog<boolean>({
      id: 'withdraw-real-name',
      owner,
      title: '完成实名认证',
      content: '提现前需要完成实名认证，是否前往认证？',
      dismissValue: false,
      actions: [
        { key: 'cancel', text: <span className="withdraw-dialog-action">取消</span>, value: false },
        { key: 'go', text: <span className="withdraw-dialog-action">去认证</span>, value: true, bold: true },
      ],
    })) === true;
}

// Runs when this module is loaded and only registers the work; warmWithdraw itself starts when the
// callback is called. The name must match the one the screen is pushed under.
registerScreenWarmUp('Withdraw', () => warmWithdraw());

/** The withdrawal screen ("提现"). */
export default function Withdraw() {
  const screen = useScreen();

  // The first callback builds the model, the second starts it. The actions inside refer to vm
  // before it is assigned, which works because they run on a later tap and not while the model is
  // being built.
  const vm = useViewModel(
    () =>
      new HomeWithdrawState(
        {
          // The binding page takes this screen's place; a successful binding opens a fresh one.
          editAlipay: () => {
            // A call that arrives when this screen is no longer the active one must not swap out a
            // different page.
            if (screen.isActive()) rootNavigator.replace('AlipayConfig');
          },
          editBankCard: () => {
            if (screen.isActive()) rootNavigator.replace('UnionConfig');
          },
          showWechatQr: () => {
            try {
              // The signing text is computed before the dialog opens, so an error from it is
              // caught here and no empty dialog appears. A failure while drawing the code is
              // reported by the dialog itself.
              void showWechatQr(vm.wechatSigningText(), screen);
            } catch (error) {
              // The page address comes once at start; without it there is nothing to encode.
              log.debug('Signing QR address error: ', error);
              showToast('二维码生成失败，请重试');
            }
          },
        },
        { confirm: confirmDialog(screen), realName: realNameDialog(screen) },
      ),
    (state) => state.start(),
  );

  const merchant = vm.merchant;
  // A record without a deposit counts as 0 and gets the plain line. With a balance of 80.50 and a
  // deposit of 10 the line becomes a button that shows 70.50 and both figures and opens the
  // explanation.
  const deposit = merchant.depositRequired ?? 0;
  const withdrawable = formatTwoDecimals(vm.withdrawableAmount);

  // Pulling down calls fetchInfo on the same model, so it does not build a new one. The minimum
  // note waits for merchant.id, which keeps it hidden until a record is there.
  return (
    <div className="withdraw-page" data-testid="withdraw-page">
      <NavBar className="withdraw-nav" onBack={() => screen.pop()}>
        提现
      </NavBar>
      <div className="withdraw-scroll refresh-scroll">
        <PullToRefresh onRefresh={async () => vm.fetchInfo()}>
          <div className="withdraw-content">
            <section className="withdraw-card" aria-label="提现金额">
              <h2 className="withdraw-heading">提现金额</h2>
              <AmountField vm={vm} amount={vm.amount} />
              {deposit > 0 ? (
                <button
                  type="button"
                  className="withdraw-available with-deposit"
                  onClick={() => void showDepositRequiredDialog(screen)}
                >
                  <span>可提现 {withdrawable} 元</span>
                  <span className="withdraw-deposit-detail">
                    （余额{formatTwoDecimals(merchant.currentBonus ?? 0)} - 保证金{formatTwoDecimals(deposit)}
                    ）
                    <InformationCircleOutline className="withdraw-info-icon" aria-label="保证金说明" />
                  </span>
                </button>
              ) : (
                <div className="withdraw-available">可提现金额 {withdrawable} 元</div>
              )}
              {merchant.id ? (
                <p className="withdraw-note">最低提现金额20元，提现金额可能会进行人工审核。</p>
              ) : null}
            </section>

            <section className="withdraw-card" aria-label="短信验证码">
              <h2 className="withdraw-heading">短信验证码</h2>
              <CodeField vm={vm} code={vm.code} withdrawableAmount={vm.withdrawableAmount} />
              <p className="withdraw-note">{registeredPhoneNote(merchant.phoneMask)}</p>
            </section>

            <section className="withdraw-card withdraw-channels" aria-label="提现渠道">
              {vm.channels.map((channel, index) => (
                <Fragment key={`${channel.key}-${index}`}>
                  {index > 0 ? <div className="withdraw-divider" /> : null}
                  <ChannelRow
                    vm={vm}
                    channel={channel}
                    account={vm.getAccountMask(channel)}
                    selected={channel.key === vm.selectedKey}
                  />
                </Fragment>
              ))}
            </section>

            {vm.channelHint !== '' ? (
              <section className="withdraw-hint" aria-label="提现说明">
                <InformationCircleOutline className="withdraw-hint-icon" aria-hidden="true" />
                <span>{vm.channelHint}</span>
              </section>
            ) : null}

            <SubmitButton vm={vm} busy={vm.isSubmitting} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

// The form's parts are drawn again only when what they show changes: the record and the channel
// hint come apart, and each redrew every input, button and radio of the screen on a slowed phone.
// Each takes the model for its actions, and what it shows as values of its own.

const AmountField = memo(function AmountField({ vm, amount }: { vm: HomeWithdrawState; amount: string }) {
  // vm stays the same object between renders, so memo cannot notice a change inside it. A value
  // read from vm here instead of from a prop would go stale on screen.
  return (
    <div className="withdraw-amount-row">
      <span className="withdraw-currency">¥</span>
      <Input
        className="withdraw-amount-input"
        aria-label="提现金额"
        inputMode="decimal"
        placeholder="请输入提现金额"
        value={amount}
        onChange={(text) => vm.setAmount(text)}
      />
      <button type="button" className="withdraw-link-button" onClick={() => vm.fillAll()}>
        全部提现
      </button>
    </div>
  );
});

const CodeField = memo(function CodeField({
  vm,
  code,
  withdrawableAmount,
}: {
  vm: HomeWithdrawState;
  code: string;
  /**
   * Passed down for the SMS button, which refuses to send when it is 0. As a prop it also makes
   * this part redraw when a reload changes the balance.
   */
  withdrawableAmount: number;
}) {
  return (
    <div className="withdraw-code-row">
      <Input
        className="withdraw-code-input"
        aria-label="短信验证码"
        inputMode="numeric"
        maxLength={6}
        placeholder="请输入短信验证码"
        value={code}
        onChange={(text) => vm.setCode(text)}
      />
      <WithdrawSmsCodeButton withdrawableAmount={withdrawableAmount} send={() => vm.sendCode()} />
    </div>
  );
});

/**
 * busy follows the model's isSubmitting. While it is true the button shows its spinner and takes
 * no further taps.
 */
const SubmitButton = memo(function SubmitButton({ vm, busy }: { vm: HomeWithdrawState; busy: boolean }) {
  return (
    <Button
      block
      color="primary"
      shape="rounded"
      className="withdraw-submit"
      loading={busy}
      loadingText=""
      onClick={() => void vm.onSubmit()}
    >
      确认提现
    </Button>
  );
});

const ChannelRow = memo(function ChannelRow({
  vm,
  channel,
  account,
  selected,
}: {
  vm: HomeWithdrawState;
  channel: WithdrawChannel;
  /**
   * The masked account, or an empty string when none is bound; that choice decides both the text
   * and whether the button reads 修改 or 去绑定.
   */
  account: string;
  selected: boolean;
}) {
  // Shared by the row and its radio. The radio keeps its own click from bubbling, so one tap on it
  // does not select through the row as well.
  const onSelect = () => vm.select(channel.key);
  return (
    <div className="withdraw-channel" data-channel={channel.key} onClick={onSelect}>
      <img className="withdraw-channel-icon" src={channel.image} width={24} height={24} alt="" />
      <div className="withdraw-channel-body">
        <div className="withdraw-channel-name">{channel.name}</div>
        <div className="withdraw-channel-account">
          {account !== '' ? (
            <span className="withdraw-account-text">账号：{account}</span>
          ) : (
            <span className="withdraw-unbound">未绑定账号</span>
          )}
          <button
            type="button"
            className="withdraw-edit-button"
            onClick={(event) => {
              // The button lies inside the clickable row; without this, editing an account would
              // also select its channel.
              event.stopPropagation();
              channel.onTapEdit();
            }}
          >
            {account !== '' ? '修改' : '去绑定'}
          </button>
        </div>
      </div>
      <Radio
        className="withdraw-channel-radio"
        checked={selected}
        onChange={() => onSelect()}
        onClick={(event) => event.stopPropagation()}
      >
        <span className="withdraw-visually-hidden">{channel.name}</span>
      </Radio>
    </div>
  );
});
