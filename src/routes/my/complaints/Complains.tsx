import { NavBar } from 'antd-mobile';
import { useScreen } from '@/app/navigator';

// Work in progress: the page is being built.
export default function Complains() {
  const screen = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar onBack={() => screen.pop()}>投诉管理</NavBar>
    </div>
  );
}
