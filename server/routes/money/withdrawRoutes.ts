import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import { maskAccount, maskName } from '../../lib/masks.js';
import { yuanCents } from '../../lib/money.js';
import {
  BANK_CARD_PATTERN,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  type Params,
  asParams,
  int,
  optText,
} from '../../lib/params.js';
import { SMS_TYPE_WITHDRAW, consumeSmsCode } from '../../lib/sms.js';
import { nowText } from '../../lib/time.js';
import { openChannels } from './infoRoutes.js';
import { type MerchantRow, loadMerchant, withdrawableCents } from './store.js';
import { WITHDRAW_CHANNEL, WITHDRAW_STATUS } from './schema.js';

const BASE = '/api/fe/user/center/merchant';

export const MIN_WITHDRAW_CENTS = 2000;
export const WECHAT_MAX_CENTS = 50000;
const MAX_NAME_LENGTH = 30;

const CHANNEL_WORDS: Record<number, string> = {
  [WITHDRAW_CHANNEL.alipay]: '支付宝',
  [WITHDRAW_CHANNEL.wechat]: '微信',
  [WITHDRAW_CHANNEL.bankCard]: '银行卡',
};

/** Account fields copied onto the payout record; undefined when the channel is not bound. */
function payoutAccount(m: MerchantRow, channel: number) {
  switch (channel) {
    case WITHDRAW_CHANNEL.alipay:
      return m.alipay_account
        ? {
            nameMask: maskName(m.alipay_name),
            accountMask: maskAccount(m.alipay_account),
            bankNo: '',
            realName: '',
          }
        : undefined;
    case WITHDRAW_CHANNEL.wechat:
      return m.wx_openid
        ? { nameMask: m.wx_nickname ?? '', accountMask: '', bankNo: '', realName: '' }
        : undefined;
    case WITHDRAW_CHANNEL.bankCard:
      return m.fy_bank_no
        ? { nameMask: '', accountMask: '', bankNo: m.fy_bank_no, realName: m.fy_bank_name ?? '' }
        : undefined;
    default:
      return undefined;
  }
}

function holderName(value: string): string {
  const name = value.trim();
  if (Array.from(name).length > MAX_NAME_LENGTH) throw new BusinessError('姓名过长', 400);
  return name;
}

function smsCode(p: Params): string {
  const code = optText(p, 'code')?.trim() ?? '';
  if (!code) throw new BusinessError('验证码不能为空', 400);
  return code;
}

export function registerWithdraw(app: FastifyInstance, ctx: AppContext): void {
  const db = ctx.db;

  app.post(`${BASE}/withdrawBinding`, async (request) => {
    const p = asParams(request.body);
    const account = typeof p.phone === 'string' ? p.phone.trim() : '';
    const name = holderName(typeof p.name === 'string' ? p.name : '');
    if (!name) throw new BusinessError('请输入支付宝真实姓名', 400);
    if (!account) throw new BusinessError('请输入支付宝手机号/邮箱', 400);
    if (account.length > 64 || !(PHONE_PATTERN.test(account) || EMAIL_PATTERN.test(account))) {
      throw new BusinessError('支付宝手机号/邮箱格式不正确', 400);
    }
    db.prepare('UPDATE merchants SET alipay_account = ?, alipay_name = ? WHERE id = ?').run(
      account,
      name,
      request.merchantId,
    );
    return ok();
  });

  app.post(`${BASE}/fuiouReg`, async (request) => {
    const p = asParams(request.body);
    const bankNo = typeof p.bankNo === 'string' ? p.bankNo : '';
    const name = holderName(typeof p.name === 'string' ? p.name : '');
    if (!name) throw new BusinessError('请输入银行卡姓名', 400);
    if (!bankNo) throw new BusinessError('请输入银行卡号', 400);
    if (!BANK_CARD_PATTERN.test(bankNo)) throw new BusinessError('银行卡号格式不正确', 400);
    db.prepare('UPDATE merchants SET fy_bank_no = ?, fy_bank_name = ? WHERE id = ?').run(
      bankNo,
      name,
      request.merchantId,
    );
    return ok();
  });

  /**
   * One payout. Every rule that does not need the code is checked first, so a refused amount or
   * channel leaves the code usable. The code, the balance and the record change in one write
   * transaction; the guarded update is what keeps the balance from going below the deposit.
   */
  function withdraw(merchantId: string, channel: number, code: string, amountInput: unknown): void {
    if (amountInput === undefined || amountInput === null || amountInput === '') {
      throw new BusinessError('提现金额不能为空', 400);
    }
    const amountCents = yuanCents(amountInput, '请输入正确的提现金额');
    const wrongCode = db
      .transaction((): BusinessError | undefined => {
        const m = loadMerchant(db, merchantId);
        if (amountCents < MIN_WITHDRAW_CENTS) throw new BusinessError('提现金额不能小于20元', 400);
        if (!openChannels(m).has(channel)) throw new BusinessError('该提现渠道暂未开放', 400);
        const account = payoutAccount(m, channel);
        if (!account) throw new BusinessError(`请先绑定${CHANNEL_WORDS[channel]}账号`, 400);
        if (m.real_name_verified !== 1) throw new BusinessError('请先完成实名认证', 400);
        if (channel === WITHDRAW_CHANNEL.wechat && amountCents > WECHAT_MAX_CENTS) {
          throw new BusinessError('微信提现单笔最多提现500元', 400);
        }
        if (amountCents > withdrawableCents(m)) throw new BusinessError('提现金额不能大于可提现金额', 400);
        try {
          consumeSmsCode(db, m.phone, SMS_TYPE_WITHDRAW, code);
        } catch (error) {
          // Returned, not thrown: the wrong-try count must be committed.
          if (error instanceof BusinessError) return error;
          throw error;
        }
        const debit = db
          .prepare(
            `UPDATE merchants SET current_bonus_cents = current_bonus_cents - ?
             WHERE id = ? AND current_bonus_cents - MAX(deposit_required_cents, 0) >= ?`,
          )
          .run(amountCents, merchantId, amountCents);
        if (debit.changes !== 1) throw new BusinessError('提现金额不能大于可提现金额', 400);
        db.prepare(
          `INSERT INTO merchant_withdrawals
             (merchant_id, channel, status, amount_cents, name_mask, account_mask, bank_no, real_name, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          merchantId,
          channel,
          WITHDRAW_STATUS.reviewing,
          amountCents,
          account.nameMask,
          account.accountMask,
          account.bankNo,
          account.realName,
          nowText(),
        );
        return undefined;
      })
      .immediate();
    if (wrongCode) throw wrongCode;
  }

  app.post(`${BASE}/withdraw`, async (request) => {
    const p = asParams(request.body);
    const code = smsCode(p);
    const channel = int(p, 'channel');
    if (channel !== WITHDRAW_CHANNEL.alipay && channel !== WITHDRAW_CHANNEL.wechat) {
      throw new BusinessError('未知的提现渠道', 400);
    }
    withdraw(request.merchantId, channel, code, p.amount);
    return ok();
  });

  app.post(`${BASE}/withdrawFy`, async (request) => {
    const p = asParams(request.body);
    withdraw(request.merchantId, WITHDRAW_CHANNEL.bankCard, smsCode(p), p.amount);
    return ok();
  });
}
