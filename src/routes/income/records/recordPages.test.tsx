/*
 * Checks how withdrawal and recharge records are turned into visible text, first through the pure
 * helpers and then through the rendered pages. The helper cases feed fixture JSON through
 * WithdrawRes.fromJson, so parsing and masking are tested together. The page cases replace the
 * list endpoint with fakeMoney, render the page and wait for an item, since the records arrive
 * asynchronously. Status and type labels come from the dictionary that fakeMoney answers by
 * itself.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '@/test/msw';
import { WithdrawRes } from '@/models/withdrawRes';
import { fakeMoney, page, withdrawal } from './records.fixtures';
import RechargeRecords from './RechargeRecords';
import WithdrawRecords, { withdrawItemTexts } from './WithdrawRecords';
import { statusTagColors } from './StatusTag';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('withdrawal items', () => {
  // Holding just code 20 makes both fallbacks testable: channel 20 finds its label, while channel
  // 10 misses and ends at the generic title.
  const CHANNELS = { '20': '微信' };
  it.each([
    [
      'a bank card: masked holder and card',
      { withdrawChannel: 30, withdrawRealName: '陈小明', withdrawBankNo: '6222021234567890123' },
      { title: '陈**', account: '6222***********0123' },
    ],
    [
      'a short card',
      { withdrawChannel: 30, withdrawRealName: '陈', withdrawBankNo: '622202' },
      { title: '陈', account: '62**02' },
    ],
    [
      'WeChat without a name: the channel label',
      { withdrawChannel: 20, withdrawNameMask: '' },
      { title: '微信', account: '138****0001' },
    ],
    [
      'no label either: "提现"',
      { withdrawChannel: 10, withdrawNameMask: '' },
      { title: '提现', account: '138****0001' },
    ],
  ])('%s', (_case, fields, expected) => {
    // The 19-digit card keeps four digits at either end around 11 stars, while the 6-digit one
    // keeps two and two. A one-character name has nothing left to mask and stays as it is.
    expect(withdrawItemTexts(WithdrawRes.fromJson(withdrawal(1, fields)), CHANNELS)).toEqual(expected);
  });

  it.each([
    [10, '#2E7D32', '#E8F5E8'],
    [20, '#B45309', '#FFF3E0'],
    [30, '#C62828', '#FFEBEE'],
    [40, '#616161', '#F5F5F5'],
  ])('status %i tags in %s on %s', (status, color, background) => {
    // The pair is text colour first, background second.
    expect(statusTagColors(status)).toEqual([color, background]);
  });

  it('the page lists them with their labels and the empty text when there are none', async () => {
    fakeMoney({
      '/fe/user/center/merchant/withdrawList': () =>
        ok(
          page([
            withdrawal(1, {
              withdrawChannel: 30,
              withdrawRealName: '陈小明',
              withdrawBankNo: '6222021234567890123',
              status: 20,
            }),
          ]),
        ),
    });
    render(<WithdrawRecords />);
    // findByTestId retries until the item appears and rejects when several match, so it also
    // proves that a single record is listed.
    const item = await screen.findByTestId('withdraw-item');
    expect(within(item).getByText('陈**')).toBeInTheDocument();
    expect(within(item).getByText('审核中')).toBeInTheDocument();
    expect(within(item).getByTestId('withdraw-account')).toHaveTextContent('6222***********0123');
    // The fixture's amount is 100 + 1, shown without decimals, unlike the recharge page's ¥100.0.
    expect(within(item).getByText('¥101')).toBeInTheDocument();
  });

  it('shows "暂无提现记录" for an empty list', async () => {
    fakeMoney({ '/fe/user/center/merchant/withdrawList': () => ok(page([])) });
    render(<WithdrawRecords />);
    expect(await screen.findByText('暂无提现记录')).toBeInTheDocument();
  });
});

describe('recharge items', () => {
  it('show the amount in floating form', async () => {
    fakeMoney({
      '/fe/user/center/merchant/rechargeConsumePage': () =>
        ok(
          page([
            { amount: 100, status: 10, type: 20, merchantName: '星河', createTime: '2024-03-05 08:00:00' },
          ]),
        ),
    });
    render(<RechargeRecords />);
    const item = await screen.findByTestId('recharge-item');
    expect(within(item).getByText('¥100.0')).toBeInTheDocument();
    expect(within(item).getByText('成功')).toBeInTheDocument();
    expect(within(item).getByText('消费')).toBeInTheDocument();
    expect(within(item).getByText('2024-03-05 08:00:00')).toBeInTheDocument();
  });
});
