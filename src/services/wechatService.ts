/** The customer-service chat and its dialog. */
export const WeChatService = {
  async openCustomerServiceChat(): Promise<void> {},
};
