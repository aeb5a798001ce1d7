/*
 * Lists the agreements as cards and opens the tapped one through the URL launcher. A tap first
 * resolves the entry's address, then awaits the launcher; when that reports failure, a message
 * appears at the bottom until a timer takes it away. The timer's handle sits in a ref shared by
 * showing and unmounting, so at most one timer is pending.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavBar } from '@/views/NavBar';
import { CheckShieldOutline, FileOutline, RightOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useScreen } from '@/navigation/navigator';
import { useMounted } from '@/hooks/useMounted';
import { launchUrl } from '@/platform/urlLauncher';
import { H5UrlManager } from '@/services/h5UrlManager';
import '@/views/customerService/contact.css';
import { log } from '@/utils/log';

export const OPEN_FAILED_TEXT = '无法打开链接，请稍后重试';
const MESSAGE_MS = 4000;

interface AgreementEntry {
  title: string;
  description: string;
  icon: ReactNode;
  color: string;
  tint: string;
  /** Read on tap: the base address may arrive after the page was built. */
  address: () => URL;
}

/**
 * The title also serves as the React key of its card, so titles must stay different from one
 * another.
 */
const AGREEMENTS: readonly AgreementEntry[] = [
  {
    title: '用户协议',
    description: '了解账户使用、服务条款及相关权利义务。',
    icon: <FileOutline />,
    color: '#3291FE',
    tint: '#E8F2FF',
    address: () => H5UrlManager.userAgreement,
  },
  {
    title: '隐私政策',
    description: '了解我们如何收集、使用、存储和保护您的信息。',
    icon: <CheckShieldOutline />,
    color: '#00B578',
    tint: '#E3F7EF',
    address: () => H5UrlManager.privacyPolicy,
  },
  {
    title: '推广方管理制度',
    description: '了解推广方管理规范及相关要求。',
    icon: <UnorderedListOutline />,
    color: '#FF8F1F',
    tint: '#FFF1E3',
    address: () => H5UrlManager.merchantManual,
  },
];

/** "签署协议": the platform's three documents as web pages. */
export default function Agreements() {
  const { pop } = useScreen();
  const isMounted = useMounted();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The cleanup reads the ref when the page unmounts, not when it mounts, so it stops the timer
  // set last.
  useEffect(() => () => clearTimeout(timer.current), []);

  const showMessage = (text: string) => {
    // A second failure gets its full time: failing at 0 and again at 3000 ms keeps the text until
    // 7000. Without this the first timer would remove it at 4000.
    clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(undefined), MESSAGE_MS);
  };

  const _openUrl = async (address: URL) => {
    const opened = await launchUrl(address);
    // The page can be left while the launcher is still answering. Showing the message then would
    // start a timer after the unmount cleanup has already run.
    if (!opened && isMounted()) showMessage(OPEN_FAILED_TEXT);
  };

  const open = (entry: AgreementEntry) => {
    let address: URL;
    try {
      address = entry.address();
    } catch (error) {
      // No base address yet: nothing to open.
      log.debug('Open agreement error: ', error);
      // Such a tap leaves a log line and no message on the page.
      return;
    }
    void _openUrl(address);
  };

  return (
    <div className="agreements-page">
      <NavBar className="agreements-nav" onBack={() => pop()}>
        签署协议
      </NavBar>
      <div className="agreements-body">
        <p className="agreements-intro">请阅读并签署以下协议，确保您充分了解相关条款。</p>
        {AGREEMENTS.map((entry) => (
          <button type="button" key={entry.title} className="agreement-card" onClick={() => open(entry)}>
            <span className="agreement-icon" style={{ color: entry.color, background: entry.tint }}>
              {entry.icon}
            </span>
            <span className="agreement-texts">
              <span className="agreement-title">{entry.title}</span>
              <span className="agreement-description">{entry.description}</span>
            </span>
            <RightOutline className="agreement-arrow" />
          </button>
        ))}
      </div>
      {message !== undefined ? (
        <div className="agreements-message" role="status">
          {message}
        </div>
      ) : null}
    </div>
  );
}
