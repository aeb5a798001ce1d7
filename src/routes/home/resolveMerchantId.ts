import { MerchantService } from '@/services/merchantService';
import type { BaseVM } from '@/states/baseVM';
import { MerchantHelper } from '@/services/merchantHelper';

/**
 * The merchant id the home sections ask with: the cached record's id, else (unless the asking
 * view model is gone) the id of a freshly loaded record; none when neither gives one.
 */
export async function resolveMerchantId(vm: BaseVM): Promise<string | undefined> {
  const cached = await MerchantHelper.getMerchantId();
  if (cached) return cached;
  if (vm.isDisposed) return undefined;
  const merchant = await new MerchantService().loadInfo();
  return merchant?.id || undefined;
}

export const MERCHANT_ID_ERROR = '获取商户信息失败';
export const NETWORK_ERROR = '网络连接失败，请检查网络后重试';
export const READ_ERROR = '数据加载异常，请重试';
export const LOAD_FAILED = '加载失败，请重试';
