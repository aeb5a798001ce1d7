import { NavBar } from 'antd-mobile';
import { useTabRefresh } from '../../hooks/useTabRefresh';
import { MerchantApiService } from '../../services/api/merchantApiService';
import { log } from '@/utils/log';

const MY_TAB_INDEX = 3;

// Failures have shown their toast already; the tab keeps what it has.
async function _fetchInfo(): Promise<void> {
  try {
    await new MerchantApiService().info();
  } catch (error) {
    log.debug('Fetch info error: ', error);
  }
}

async function _fetchBanStatus(): Promise<void> {
  try {
    await new MerchantApiService().banStatus();
  } catch (error) {
    log.debug('Fetch ban status error: ', error);
  }
}

async function onTabRefresh(): Promise<void> {
  await Promise.all([_fetchInfo(), _fetchBanStatus()]);
}

/** The account tab; its pages come with the account. */
export function My() {
  useTabRefresh(MY_TAB_INDEX, onTabRefresh);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null} style={{ background: '#fff' }}>
        我的
      </NavBar>
    </div>
  );
}
