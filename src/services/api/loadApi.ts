import { showToast } from '@/ui/toast';
import { TRANSPORT_FAILURE_TEXT } from './failureTexts';

/**
 * Loads part of the HTTP layer on a screen's first request, so that a screen drawn before any
 * request (the sign-in screen at start) does not wait for that code. A failed download is a
 * network failure to the user.
 */
export async function loadApi<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    showToast(TRANSPORT_FAILURE_TEXT);
    throw error;
  }
}
