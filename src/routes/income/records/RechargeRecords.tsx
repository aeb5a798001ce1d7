import { NavBar } from 'antd-mobile';
import { useScreen } from '@/app/navigator';

// Work in progress: the page is being built.
export default function RechargeRecords() {
  const screen = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar onBack={() => screen.pop()}>充值消费明细</NavBar>
    </div>
  );
}
