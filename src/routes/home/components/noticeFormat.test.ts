/*
 * Checks the notice texts as plain input and output, with a fixed clock passed in so that the
 * relative times don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { _stripHtmlTags, formatDialogTime, formatNoticeTime } from './noticeFormat';

describe('relative notice times', () => {
  const now = new Date(2024, 2, 8, 12, 0, 0);
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

  // Rows stand on both sides of each change of unit: 59.9 minutes floor to 59, 60 make the first
  // hour, and 1439 are still 23 hours.
  it.each([
    [30, '30分钟前'],
    [0, '0分钟前'],
    [59.9, '59分钟前'],
    [60, '1小时前'],
    [5 * 60, '5小时前'],
    [23 * 60 + 59, '23小时前'],
    [3 * 24 * 60, '3月5日'],
  ])('%s minutes ago reads %s', (minutes, text) => {
    expect(formatNoticeTime(ago(minutes), now)).toBe(text);
  });

  it('months and days have no leading zeros; a time ahead of the clock is just now', () => {
    expect(formatNoticeTime(new Date(2023, 10, 1, 9), now)).toBe('11月1日');
    expect(formatNoticeTime(new Date(now.getTime() + 120_000), now)).toBe('0分钟前');
  });

  it('the dialog writes year.month.day hour:minute with two digits', () => {
    expect(formatDialogTime(new Date(2024, 2, 5, 8, 7))).toBe('2024.03.05 08:07');
  });
});

describe('_stripHtmlTags', () => {
  // A tag needs its closing ">", so "a < b" stays whole; the text between two tags is kept, even a
  // script's.
  it.each([
    ['<p>两个&nbsp;词</p>', '两个 词'],
    ['<P CLASS="a">大写</P>', '大写'],
    ['<div\n class="x">跨行</div>', '跨行'],
    ['  <br/>前后空白 \n', '前后空白'],
    ['&amp; &lt;b&gt; 不解码', '&amp; &lt;b&gt; 不解码'],
    ['<script>alert(1)</script>文字', 'alert(1)文字'],
    ['a < b', 'a < b'],
  ])('%j becomes %j', (input, output) => {
    expect(_stripHtmlTags(input)).toBe(output);
  });
});
