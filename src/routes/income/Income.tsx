import { NavBar } from 'antd-mobile';

/** The assets tab; its overview and records come with the money pages. */
export function Income() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null} style={{ background: '#fff' }}>
        资产
      </NavBar>
    </div>
  );
}
