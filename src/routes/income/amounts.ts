/**
 * Amounts on the assets tab and the asset details are shown as received: an integral number as
 * "0", a fractional one in its shortest exact form ("12.5").
 */
export function formatAmountAsReceived(amount: number | undefined): string {
  return String(amount ?? 0);
}
