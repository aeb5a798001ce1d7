import { NavBar } from 'antd-mobile';
import { useScreen } from '@/app/navigator';

// Work in progress: the page is being built.
export default function AlipayConfig() {
  const screen = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar onBack={() => screen.pop()}>支付宝账号</NavBar>
    </div>
  );
}
