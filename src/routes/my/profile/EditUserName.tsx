/*
 * Edits the user name in a single controlled field. Each keystroke goes through setName and comes
 * back as state.name, and the button hands over to doUpdate, which checks the name, sends it and
 * reports through toasts. The button is not disabled during the request; doUpdate itself ignores
 * further taps.
 */
import { Button, DotLoading, Input } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { EditUserNameState } from './editUserNameState';
import './profile.css';

/** "修改用户名": the name in one field; the page stays open after a change. */
export default function EditUserName({ name }: { name?: string }) {
  const screen = useScreen();
  // The passed name only seeds the field. When it is missing the state starts with an empty
  // string, which hides the clear button and which doUpdate refuses with a toast instead of
  // sending.
  const state = useViewModel(() => new EditUserNameState(name));
  return (
    <div className="profile-page">
      <NavBar className="profile-nav" onBack={() => screen.pop()}>
        修改用户名
      </NavBar>
      <div className="profile-body">
        <div className="profile-card">
          <label className="profile-label" htmlFor="edit-user-name">
            用户名
          </label>
          {/* Our own clear button: antd's is an unnamed div that screen readers cannot press. */}
          <div className="profile-input-row">
            <Input
              id="edit-user-name"
              className="profile-input"
              value={state.name}
              onChange={(value) => state.setName(value)}
              autoFocus
            />
            {state.name !== '' ? (
              <button
                type="button"
                className="profile-input-clear"
                aria-label="清除"
                onClick={() => state.setName('')}
              >
                <CloseCircleFill aria-hidden="true" />
              </button>
            ) : null}
          </div>
        </div>
        <Button
          className="profile-submit"
          block
          color="primary"
          shape="rounded"
          aria-busy={state.isLoading}
          onClick={() => void state.doUpdate()}
        >
          {state.isLoading ? <DotLoading color="white" /> : '确认修改'}
        </Button>
      </div>
    </div>
  );
}
