import { NavBar } from '@/views/NavBar';
import { FilterOutline } from 'antd-mobile-icons';
import { NavBackIcon } from '@/routes/income/withdraw/NavBackIcon';

export interface FilterNavBarProps {
  title: string;
  onBack: () => void;
  /** The funnel at the right end: opens the screen's filter sheet. */
  onFilter: () => void;
}

/** The title bar of the filterable lists (orders, complaints): back, title and the "筛选" funnel. Styled by myReports.css, which both screens load. */
export function FilterNavBar({ title, onBack, onFilter }: FilterNavBarProps) {
  return (
    <NavBar
      className="reports-nav"
      backIcon={<NavBackIcon />}
      onBack={onBack}
      right={
        <button type="button" className="reports-filter-button" aria-label="筛选" onClick={onFilter}>
          <FilterOutline />
        </button>
      }
    >
      {title}
    </NavBar>
  );
}
