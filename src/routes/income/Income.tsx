import { NavBar } from 'antd-mobile';
import { useTabRefresh } from '../../hooks/useTabRefresh';
import { MerchantService } from '../../services/merchantService';

const INCOME_TAB_INDEX = 2;

/** Back on the assets tab: the balances come from the merchant record. */
async function _onRefresh(): Promise<void> {
  await new MerchantService().loadInfo();
}

/** The assets tab; its overview and records come with the money pages. */
export function Income() {
  useTabRefresh(INCOME_TAB_INDEX, _onRefresh);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null} style={{ background: '#fff' }}>
        资产
      </NavBar>
    </div>
  );
}
