import { recordChanged } from '@/services/api/merchantApiService';

/**
 * What a write changed on the platform. A write may complete after the screen that started it
 * has gone; the screens that show its result listen here instead of waiting for that screen.
 */
export const DataTopic = {
  /** The merchant record: balances, name, payout accounts, markup. */
  merchant: 'merchant',
} as const;
export type DataTopic = (typeof DataTopic)[keyof typeof DataTopic];

class DataChanges {
  private listeners = new Map<DataTopic, Set<() => void>>();

  subscribe(topic: DataTopic, listener: () => void): () => void {
    let set = this.listeners.get(topic);
    if (!set) {
      set = new Set();
      this.listeners.set(topic, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** A write has completed: every screen showing the topic reloads. */
  notify(topic: DataTopic): void {
    if (topic === DataTopic.merchant) recordChanged();
    for (const listener of [...(this.listeners.get(topic) ?? [])]) listener();
  }
}

export const dataChanges = new DataChanges();
