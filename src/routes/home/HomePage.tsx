import { NavBar } from 'antd-mobile';

/** The home tab; its sections come with the dashboard. */
export function HomePage() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null} style={{ background: '#fff' }}>
        首页
      </NavBar>
    </div>
  );
}
