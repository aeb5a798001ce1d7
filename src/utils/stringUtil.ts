/** Input checks and masking shared by the sign-in and payout screens. */
export const StringUtil = {
  isValidPhoneNumber(text: string): boolean {
    return /^1[3-9]\d{9}$/.test(text);
  },

  isValidEmail(text: string): boolean {
    return /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(text);
  },

  isValidBankCard(text: string): boolean {
    return /^\d{16,19}$/.test(text);
  },

  maskBankCardNumber(text: string): string {
    if (text.length <= 8) return text;
    return `${text.slice(0, 4)}****${text.slice(-4)}`;
  },
};
