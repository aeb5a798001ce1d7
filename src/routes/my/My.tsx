import { NavBar } from 'antd-mobile';

/** The account tab; its pages come with the account. */
export function My() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null} style={{ background: '#fff' }}>
        我的
      </NavBar>
    </div>
  );
}
