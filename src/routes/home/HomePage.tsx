import { NavBar } from 'antd-mobile';
import { useTabRefresh } from '../../hooks/useTabRefresh';
import { MerchantService } from '../../services/merchantService';

const HOME_TAB_INDEX = 0;

/** Back on the home tab: the merchant record first; the sections come with the dashboard. */
async function _onRefresh(): Promise<void> {
  await new MerchantService().loadInfo();
}

/** The home tab; its sections come with the dashboard. */
export function HomePage() {
  useTabRefresh(HOME_TAB_INDEX, _onRefresh);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null} style={{ background: '#fff' }}>
        首页
      </NavBar>
    </div>
  );
}
