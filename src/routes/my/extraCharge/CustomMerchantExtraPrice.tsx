import { NavBar } from 'antd-mobile';
import { useScreen } from '@/app/navigator';

// Work in progress: the page is being built.
export default function CustomMerchantExtraPrice() {
  const screen = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar onBack={() => screen.pop()}>单独加价</NavBar>
    </div>
  );
}
