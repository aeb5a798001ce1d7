import { SkeletonBox, SkeletonPulse } from '@/views/SkeletonBox';
import './templatesBlock.css';

function SkeletonCard() {
  return (
    <div className="template-skeleton-card">
      <SkeletonPulse className="template-skeleton-body">
        <div className="template-skeleton-head">
          <SkeletonBox width={44} height={44} radius={10} />
          <div className="template-skeleton-lines">
            <SkeletonBox width="62%" height={16} radius={4} />
            <SkeletonBox width="38%" height={12} radius={4} />
          </div>
        </div>
        <div className="template-skeleton-buttons">
          <SkeletonBox width={72} height={28} radius={14} />
          <SkeletonBox width={72} height={28} radius={14} />
          <SkeletonBox width={88} height={28} radius={14} />
        </div>
      </SkeletonPulse>
    </div>
  );
}

/** Three placeholder cards in the shape of the template list. */
export function TemplateListSkeleton() {
  return (
    <div className="template-list" data-testid="template-list-skeleton">
      <SkeletonCard />
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}
