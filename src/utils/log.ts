/**
 * The app's one logger. Debug lines are for development only and stay silent in a production
 * build; never pass a token, a password or a phone number in clear.
 */
const debugEnabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export const log = {
  debug(message: string, detail?: unknown): void {
    if (debugEnabled) console.debug(message, ...(detail === undefined ? [] : [detail]));
  },
  warn(message: string, detail?: unknown): void {
    console.warn(message, ...(detail === undefined ? [] : [detail]));
  },
};
