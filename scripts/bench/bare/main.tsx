// The yardstick of the start-up figure: the same consent dialog on a bare React + antd-mobile
// page, with nothing else to load or run.
import { createRoot } from 'react-dom/client';
import { ConfigProvider, Dialog } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

const TITLE = '用户协议和隐私政策';

createRoot(document.getElementById('root') as HTMLElement).render(
  <ConfigProvider locale={zhCN}>
    <Dialog
      visible
      aria-label={TITLE}
      title={TITLE}
      content={
        <p>
          请您务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款，包括但不限于：为了向您提供即时通讯、内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。如果您同意，请点击&quot;同意&quot;开始接受我们的服务。
        </p>
      }
      actions={[
        [
          { key: 'refuse', text: '拒绝' },
          { key: 'agree', text: '同意', bold: true },
        ],
      ]}
    />
  </ConfigProvider>,
);
