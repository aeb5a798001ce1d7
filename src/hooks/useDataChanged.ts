import { useEffect, useRef } from 'react';
import { dataChanges, type DataTopic } from '@/states/dataChanges';

/** Runs `reload` whenever a write changes `topic`, for as long as the caller is on screen. */
export function useDataChanged(topic: DataTopic, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => dataChanges.subscribe(topic, () => latest.current()), [topic]);
}
