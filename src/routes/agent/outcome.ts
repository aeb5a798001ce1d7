import { ApiError } from '@/services/api/apiService';

/**
 * Whether a failed create or change may still have been carried out: only a business refusal of
 * the back end says for sure that nothing happened. A transport failure or an unreadable reply
 * leaves it open, so the caller reloads instead of letting the merchant send it twice.
 */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiError && error.kind === 'business');
}
