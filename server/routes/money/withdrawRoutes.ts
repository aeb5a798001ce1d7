/*
 * Lets the signed-in merchant bind a payout account and request payouts. The handlers check their
 * input before calling the store and answer bad input with a `BusinessError` of code 400. Two
 * routes bind an account, both through `holderName`; the other two request a payout through
 * `smsCode` and the shared `withdraw`, which receives the amount just as it was sent. The merchant
 * id is taken from the request itself, not from its body.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.js';
import { BusinessError, ok } from '../../lib/envelope.js';
import {
  BANK_CARD_PATTERN,
  EMAIL_PATTERN,
  PHONE_PATTERN,
  type Params,
  asParams,
  int,
  optText,
} from '../../lib/params.js';
import { visibleName } from '../../lib/text.js';
import { bindAlipay, bindBankCard, withdraw } from './store.js';
import { WITHDRAW_CHANNEL } from './schema.js';

const BASE = '/api/fe/user/center/merchant';

const MAX_NAME_LENGTH = 30;

/** A holder name with something visible in it; `emptyMessage` when there is none. */
function holderName(value: unknown, emptyMessage: string): string {
  const name = visibleName(typeof value === 'string' ? value : '', emptyMessage);
  // Counts code points, not UTF-16 units, so 30 rare characters that need surrogate pairs pass
  // although `name.length` would be 60.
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
    const name = holderName(p.name, '请输入支付宝真实姓名');
    if (!account) throw new BusinessError('请输入支付宝手机号/邮箱', 400);
    // The `phone` field takes a phone number or an email, trimmed first; matching one of the two
    // patterns is enough.
    if (account.length > 64 || !(PHONE_PATTERN.test(account) || EMAIL_PATTERN.test(account))) {
      throw new BusinessError('支付宝手机号/邮箱格式不正确', 400);
    }
    bindAlipay(db, request.merchantId, account, name);
    return ok();
  });

  app.post(`${BASE}/fuiouReg`, async (request) => {
    const p = asParams(request.body);
    const bankNo = typeof p.bankNo === 'string' ? p.bankNo : '';
    const name = holderName(p.name, '请输入银行卡姓名');
    if (!bankNo) throw new BusinessError('请输入银行卡号', 400);
    if (!BANK_CARD_PATTERN.test(bankNo)) throw new BusinessError('银行卡号格式不正确', 400);
    bindBankCard(db, request.merchantId, bankNo, name);
    return ok();
  });

  app.post(`${BASE}/withdraw`, async (request) => {
    const p = asParams(request.body);
    const code = smsCode(p);
    const channel = int(p, 'channel');
    // The bank card channel is refused here; it is reached through `withdrawFy`, which sets the
    // channel itself and ignores one in the body.
    if (channel !== WITHDRAW_CHANNEL.alipay && channel !== WITHDRAW_CHANNEL.wechat) {
      throw new BusinessError('未知的提现渠道', 400);
    }
    withdraw(db, { merchantId: request.merchantId, channel, code, amount: p.amount });
    return ok();
  });

  app.post(`${BASE}/withdrawFy`, async (request) => {
    const p = asParams(request.body);
    withdraw(db, {
      merchantId: request.merchantId,
      channel: WITHDRAW_CHANNEL.bankCard,
      code: smsCode(p),
      amount: p.amount,
    });
    return ok();
  });
}
