/*
 * Shows the promotion tab's entry to the custom report wizard, driven by a view model the caller
 * owns and loads. While loading it offers a skeleton, afterwards either the card or nothing. A tap
 * asks the view model to open the wizard and waits for its result, and a created template is
 * reported to the caller through onCreated.
 */
import { RightOutline, StarFill } from 'antd-mobile-icons';
import { useMounted } from '@/hooks/useMounted';
import { useObservable } from '@/hooks/useObservable';
import { LoadableSection } from '@/views/LoadableSection';
import { SkeletonBox, SkeletonPulse } from '@/views/SkeletonBox';
import { TappableCard } from '@/views/TappableCard';
import { AddChartIcon } from '@/routes/agent/createReport/icons';
import { ReportCardVM } from './reportCardVM';
import './reportCard.css';

const CARD_BACKGROUND =
  'linear-gradient(120deg, rgba(144, 71, 219, 0.13), rgba(144, 71, 219, 0.04) 70%), #fff';

/**
 * The boxes stand in for the card's tile, its title and subtitle, and its round arrow.
 */
function ReportCardSkeleton() {
  return (
    <div className="report-card-skeleton">
      <SkeletonPulse className="report-card-skeleton-body">
        <SkeletonBox width={52} height={52} radius={14} />
        <div className="report-card-skeleton-lines">
          <SkeletonBox width="46%" height={16} />
          <SkeletonBox width="82%" height={12} />
        </div>
        <SkeletonBox width={36} height={36} radius={18} />
      </SkeletonPulse>
    </div>
  );
}

/** The entry to the custom report wizard; the tap feedback comes with the card. */
function ReportCard({ onTap }: { onTap: () => void }) {
  return (
    <TappableCard className="report-card" radius={16} color={CARD_BACKGROUND} onTap={onTap}>
      <span className="report-card-tile" aria-hidden="true">
        <AddChartIcon />
      </span>
      <span className="report-card-texts">
        <span className="report-card-title">创建专属报告</span>
        <span className="report-card-subtitle">根据需要选择数据模块，定制专属报告</span>
      </span>
      <span className="report-card-arrow" aria-hidden="true">
        <RightOutline />
      </span>
      <StarFill className="report-card-star" aria-hidden="true" />
    </TappableCard>
  );
}

export interface ReportCardBlockProps {
  vm: ReportCardVM;
  /** Runs after the wizard has created a template (the tab reloads). */
  onCreated: () => unknown;
}

/** The report card section; it takes no space while the card is not offered. */
export function ReportCardBlock({ vm, onCreated }: ReportCardBlockProps) {
  useObservable(vm);
  const isMounted = useMounted();
  // This return must stay below the hooks, which have to run on every render. It also hides the
  // error of a failed first load, since showCard is still false then. When a reload fails after
  // the card was offered, showCard stays true and the section gets the error together with a
  // retry.
  if (!vm.isLoading && !vm.showCard) return null;

  // The promise stays pending while the wizard is open, and the block may be unmounted in the
  // meantime. In that case onCreated is skipped even if a template was created.
  const open = async () => {
    const created = await vm.navigateToCreateReport();
    if (created && isMounted()) await onCreated();
  };

  return (
    <div className="report-card-section">
      <LoadableSection
        isLoading={vm.isLoading}
        error={vm.error}
        isEmpty={!vm.showCard}
        onRetry={() => void vm.load()}
        skeleton={<ReportCardSkeleton />}
        empty={<></>}
      >
        <ReportCard onTap={() => void open()} />
      </LoadableSection>
    </div>
  );
}
