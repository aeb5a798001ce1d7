import { NavBar } from 'antd-mobile';

/** The promotion tab; its template list comes with the templates. */
export function Agent() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null} style={{ background: '#fff' }}>
        推广
      </NavBar>
    </div>
  );
}
