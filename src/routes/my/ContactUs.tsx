/*
 * Draws the contact page from a view model whose load starts through useViewModel. The rows are
 * there from the start, and their values fill in once the reply is read. Taps on telephone and
 * e-mail go to that state, while the chat row bypasses it and works with the page's screen handle.
 */
import { List } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { openCustomerServiceChat } from '@/views/customerService/openCustomerServiceChat';
import '@/views/customerService/contact.css';
import { ContactUsState } from './contactUsState';

/** "联系我们": telephone, e-mail and the online customer service. */
export default function ContactUs() {
  // Kept whole because it has two uses: the back button pops with it, and the chat receives it, so
  // that its dialog closes with this page and a late address opens none.
  const screen = useScreen();
  // The load's promise is dropped, so drawing does not wait for it; without a usable reply both
  // values stay empty.
  const state = useViewModel(
    () => new ContactUsState(),
    (vm) => void vm.fetchConfig(),
  );

  return (
    <div className="contact-page">
      <NavBar className="contact-nav" onBack={() => screen.pop()}>
        联系我们
      </NavBar>
      <div className="contact-body">
        <div className="contact-hero">
          <img className="contact-logo" src="/icons/icon-192.png" alt="Quenvo" width={96} height={96} />
          <div className="contact-app-name">Quenvo</div>
          <p className="contact-thanks">感谢你的支持，我们会尽快回复你的问题。</p>
        </div>
        <List className="contact-list">
          <List.Item
            clickable
            arrowIcon={false}
            extra={<span className="contact-value">{state.tel}</span>}
            onClick={() => state.callService()}
          >
            客服电话
          </List.Item>
          <List.Item
            clickable
            arrowIcon={false}
            extra={<span className="contact-value">{state.email}</span>}
            onClick={() => state.mailService()}
          >
            邮箱
          </List.Item>
          <List.Item
            clickable
            arrowIcon={false}
            extra={<span className="contact-value">点击立即咨询</span>}
            onClick={() => void openCustomerServiceChat(screen)}
          >
            在线咨询
          </List.Item>
        </List>
      </div>
    </div>
  );
}
