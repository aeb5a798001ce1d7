/** The toast of a request that got no readable reply (no network, time-out, a broken body). */
export const TRANSPORT_FAILURE_TEXT = '当前网络有点慢，请稍后再试';
/** The toast of a business failure that came without a message of its own. */
export const BUSINESS_FAILURE_FALLBACK_TEXT = '网络异常，请稍后再试';
