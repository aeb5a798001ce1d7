import { useEffect, useState } from 'react';
import { List, NavBar } from 'antd-mobile';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { useScreen } from '../../app/navigator';
import { useObservable } from '../../hooks/useObservable';
import { isJsonObject, type JsonObject } from '../../models/json';
import { launchUrl } from '../../platform/urlLauncher';
import { DictService } from '../../services/api/dictService';
import { openCustomerServiceChat } from '@/views/customerService/openCustomerServiceChat';
import { Observable } from '../../states/observable';
import '../../views/customerService/contact.css';
import { log } from '@/utils/log';

export const CONTACT_DICT_KEY = 'key_contact_us_info';

/** A member of the contact configuration as text; numbers are taken as written. */
function configText(config: JsonObject, key: string): string {
  const value = config[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** The service telephone number and e-mail address from the dictionary. */
export class ContactUsState extends Observable {
  config: JsonObject = {};

  get tel(): string {
    return configText(this.config, 'tel');
  }

  get email(): string {
    return configText(this.config, 'email');
  }

  async fetchConfig(): Promise<void> {
    LoadingOverlay.show();
    try {
      const reply = await new DictService().byKey(CONTACT_DICT_KEY);
      const value: unknown = typeof reply.data === 'string' ? JSON.parse(reply.data) : undefined;
      if (isJsonObject(value)) {
        this.config = value;
        this.notifyListeners();
      }
    } catch (error) {
      log.debug('Fetch contact info error: ', error);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  // An absent number or address would open an incomplete address: the row does nothing then.
  callService(): void {
    if (this.tel !== '') void launchUrl(`tel:${this.tel.replace(/\s+/g, '')}`);
  }

  mailService(): void {
    if (this.email !== '') void launchUrl(`mailto:${this.email}`);
  }
}

/** "联系我们": telephone, e-mail and the online customer service. */
export default function ContactUs() {
  const { pop } = useScreen();
  const [state] = useState(() => new ContactUsState());
  useObservable(state);

  useEffect(() => {
    void state.fetchConfig();
  }, [state]);

  return (
    <div className="contact-page">
      <NavBar className="contact-nav" onBack={() => pop()}>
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
            onClick={() => void openCustomerServiceChat()}
          >
            在线咨询
          </List.Item>
        </List>
      </div>
    </div>
  );
}
