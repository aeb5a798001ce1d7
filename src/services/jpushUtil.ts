import { pushClient } from '@/platform/push';
import { log } from '@/utils/log';

/** Ties this device's push registration to the signed-in merchant. */
export const JPushUtil = {
  /**
   * Aliases the device with the merchant id and tells the back end its registration id.
   * Push is a convenience: every failure ends the binding quietly.
   */
  async bindUserWithJPush(
    merchantId: string,
    bindRegistrationId: (registrationId: string) => Promise<unknown>,
  ): Promise<void> {
    try {
      const client = pushClient();
      await client.setAlias(merchantId);
      const registrationId = await client.getRegistrationId();
      // A device not yet registered has no id; sending "" would only erase a good binding.
      if (!registrationId) return;
      bindRegistrationId(registrationId).catch((error: unknown) => {
        log.debug('Bind registration id error: ', error);
      });
    } catch (error) {
      log.debug('JPush bind error: ', error);
    }
  },

  /** Stops pushes for the merchant who signs out. */
  async unbindUserWithJPush(): Promise<void> {
    try {
      await pushClient().deleteAlias();
    } catch (error) {
      // Signing out must go on even when the push service cannot be reached.
      log.debug('JPush unbind error: ', error);
    }
  },
};
