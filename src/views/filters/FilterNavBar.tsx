import { NavBar } from '@/views/NavBar';
import { FilterOutline } from 'antd-mobile-icons';
import './filterNavBar.css';

export interface FilterNavBarProps {
  title: string;
  onBack: () => void;
  /** The funnel at the right end: opens the screen's filter sheet. */
  onFilter: () => void;
}

/** The title bar of the filterable lists (orders, complaints): back, title and the "筛选" funnel. */
export function FilterNavBar({ title, onBack, onFilter }: FilterNavBarProps) {
  return (
    <NavBar
      className="filter-nav"
      onBack={onBack}
      right={
        <button type="button" className="filter-nav-button" aria-label="筛选" onClick={onFilter}>
          <FilterOutline />
        </button>
      }
    >
      {title}
    </NavBar>
  );
}
