/*
 * Draws one selectable module as a toggle button with an optional badge, a tinted icon, a remark,
 * a price and a type label. The card holds no state: selection comes in as a prop, and a tap hands
 * the whole module back to the parent. During the wizard's entrance each card works out its own
 * delay from its place in the list, so the cards appear one after another without any shared
 * timer.
 */
import type { CSSProperties } from 'react';
import { colorWithOpacity, type ReportModule } from '@/models/reportModule';
import { moneyTwoDecimals } from '@/utils/money';
import { CheckMarkIcon, ModuleIcon } from './icons';
import { ENTRANCE_MS } from './wizardTimings';

export interface ModuleCardProps {
  module: ReportModule;
  isSelected: boolean;
  /** Position among the visible modules and their number: the card's slice of the entrance. */
  index: number;
  /**
   * Counts modules, not rows; index must run over the same list, or the slices no longer fill the
   * entrance.
   */
  count: number;
  /** The wizard's entrance is running; cards built later appear at once. */
  entranceActive: boolean;
  onTap: (module: ReportModule) => void;
}

type Badge = { text: string; kind: 'required' | 'hot' | 'recommended' | 'new' };

/** At most one mark, the strongest first. */
export function moduleBadge(module: ReportModule): Badge | undefined {
  // The order of these checks is the ranking: a module that is both required and hot shows 必选
  // only.
  if (module.isRequired) return { text: '必选', kind: 'required' };
  if (module.isHot) return { text: '热门', kind: 'hot' };
  if (module.isRecommended) return { text: '推荐', kind: 'recommended' };
  if (module.isNewFeature) return { text: '新品', kind: 'new' };
  return undefined;
}

const SELECTED_COLOR = '#3291fe';

export function ModuleCard({ module, isSelected, index, count, entranceActive, onTap }: ModuleCardProps) {
  const badge = moduleBadge(module);
  // Selection overrides the module's own colour, both for the icon and for its 12% background.
  const tint = isSelected ? SELECTED_COLOR : module.color;
  // Splits the entrance evenly. With 4 cards each animates for a quarter of ENTRANCE_MS, and the
  // card at index 2 starts at the halfway point; the last one ends just as the time is up. The
  // lower bound of 1 keeps a count of 0 from dividing by zero.
  const slice = ENTRANCE_MS / Math.max(count, 1);
  const entrance: CSSProperties | undefined = entranceActive
    ? { animationDelay: `${slice * index}ms`, animationDuration: `${slice}ms` }
    : undefined;
  return (
    <button
      type="button"
      className={`module-card${isSelected ? ' selected' : ''}${entranceActive ? ' entering' : ''}`}
      style={entrance}
      aria-pressed={isSelected}
      data-module-id={module.id}
      onClick={() => onTap(module)}
    >
      {badge ? <span className={`module-card-badge ${badge.kind}`}>{badge.text}</span> : null}
      {isSelected ? (
        <span className="module-card-check" aria-hidden="true">
          <CheckMarkIcon />
        </span>
      ) : null}
      <span className="module-card-head">
        <span
          className="module-card-icon"
          style={{ color: colorWithOpacity(tint), background: colorWithOpacity(tint, 0.12) }}
        >
          <ModuleIcon name={module.icon} />
        </span>
        <span className="module-card-name">{module.name}</span>
      </span>
      <span className="module-card-remark">{module.remark}</span>
      <span className="module-card-foot">
        <span className="module-card-price">{moneyTwoDecimals(module.price)}</span>
        <span className="module-card-type">{module.typeText}</span>
      </span>
    </button>
  );
}
