import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { LoopOutline } from 'antd-mobile-icons';
import { InboxIcon, NoConnectionIcon } from '@/views/icons/SectionIcons';
import './views.css';

export type SectionPanel = 'skeleton' | 'error' | 'empty' | 'content';

export interface LoadableSectionProps {
  /** A load of the section is running. */
  isLoading: boolean;
  /** Message of the last failed load; none when the last load did not fail. */
  error?: string | null;
  /** The section holds no data (also while its first load runs). */
  isEmpty: boolean;
  onRetry: () => void;
  skeleton: ReactNode;
  /** What to show when there is nothing; the default empty panel when not given. */
  empty?: ReactNode;
  /** The content. */
  children: ReactNode;
}

/**
 * Which panel a section shows, first match wins. Emptiness decides before the error, so a reload
 * of a section that holds data keeps the content on screen, even when that reload fails.
 */
export function choosePanel({
  isLoading,
  error,
  isEmpty,
}: Pick<LoadableSectionProps, 'isLoading' | 'error' | 'isEmpty'>): SectionPanel {
  if (isLoading && isEmpty) return 'skeleton';
  if (error != null && isEmpty) return 'error';
  if (isEmpty) return 'empty';
  return 'content';
}

const FADE_MS = 200;

function ErrorPanel({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <div className="section-error" role="alert">
      <NoConnectionIcon />
      <p className="section-error-text">{error}</p>
      <Button className="section-error-retry" fill="none" size="small" onClick={onRetry}>
        <LoopOutline aria-hidden="true" />
        点击重试
      </Button>
    </div>
  );
}

function DefaultEmptyPanel() {
  return (
    <div className="section-empty">
      <InboxIcon />
      <span>暂无数据</span>
    </div>
  );
}

interface Shown {
  panel: SectionPanel;
  node: ReactNode;
}

/**
 * The section's loading states: skeleton on the first load, the error panel or the empty panel
 * when there is nothing to show, otherwise the content. A change of panel cross-fades; the content
 * panel keeps its identity between rebuilds, so new data appears without a fade.
 */
export function LoadableSection(props: LoadableSectionProps) {
  const { error, onRetry, skeleton, empty, children } = props;
  const panel = choosePanel(props);

  let node: ReactNode;
  switch (panel) {
    case 'skeleton':
      node = skeleton;
      break;
    case 'error':
      node = <ErrorPanel error={error ?? ''} onRetry={onRetry} />;
      break;
    case 'empty':
      node = empty ?? <DefaultEmptyPanel />;
      break;
    case 'content':
      node = children;
      break;
  }

  // The last panel put on screen, as it looked: the outgoing panel fades out unchanged even when
  // the props it was built from have moved on (an error text cleared by a retry).
  const committed = useRef<Shown | null>(null);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [hasChanged, setHasChanged] = useState(false);

  useLayoutEffect(() => {
    const before = committed.current;
    committed.current = { panel, node };
    if (before && before.panel !== panel) {
      // Before paint, so the old panel never blinks out.
      setLeaving(before);
      setHasChanged(true);
    }
  }, [panel, node]);

  useEffect(() => {
    if (!leaving) return;
    const timer = window.setTimeout(() => setLeaving(null), FADE_MS);
    return () => window.clearTimeout(timer);
  }, [leaving]);

  const outgoing = leaving && leaving.panel !== panel ? leaving : null;
  return (
    <div className="loadable-section" data-panel={panel}>
      <div key={panel} className={hasChanged ? 'loadable-panel-entering' : undefined}>
        {node}
      </div>
      {outgoing ? (
        <div key={outgoing.panel} className="loadable-panel-leaving" aria-hidden="true">
          {outgoing.node}
        </div>
      ) : null}
    </div>
  );
}
