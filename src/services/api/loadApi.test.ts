/*
 * Covers both outcomes in order: a loaded value passes through with no toast yet shown, then a
 * rejected load sets the transport toast and still rejects with its own error.
 */
import { describe, expect, it } from 'vitest';
import { currentToast } from '@/ui/toast';
import { TRANSPORT_FAILURE_TEXT } from './failureTexts';
import { loadApi } from './loadApi';

describe('loadApi', () => {
  it('hands over the loaded code, and a failed download is the network toast', async () => {
    await expect(loadApi(() => Promise.resolve(42))).resolves.toBe(42);
    expect(currentToast()).toBeUndefined();
    await expect(loadApi(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(currentToast()).toBe(TRANSPORT_FAILURE_TEXT);
  });
});
