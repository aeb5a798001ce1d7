import { NavBar } from 'antd-mobile';
import { useScreen } from '@/app/navigator';

// Work in progress: the page is being built.
export default function MerchantStat() {
  const screen = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar onBack={() => screen.pop()}>招募统计</NavBar>
    </div>
  );
}
