/*
 * Draws a customer name as one family name followed by one given name, taking two draws from the
 * caller's SeedRandom, so the same generator state gives the same name.
 */
import type { SeedRandom } from './random.js';

/** Common Chinese family and given names for the demo customers. */
export const FAMILY_NAMES: readonly string[] = Array.from(
  '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕',
);
export const GIVEN_NAMES: readonly string[] = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '晓燕',
  '欣怡',
  '子轩',
  '浩然',
  '雨桐',
  '志强',
  '建华',
  '丽华',
  '俊杰',
  '梓涵',
  '思远',
  '佳琪',
  '文博',
  '海燕',
];

export function personName(rnd: SeedRandom): string {
  return `${rnd.pick(FAMILY_NAMES)}${rnd.pick(GIVEN_NAMES)}`;
}
