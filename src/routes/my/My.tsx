/*
 * Draws the account tab around one MyState, whose merchant, bans, version flag and app version
 * come back as props for the header, status card, menu and footer. Taps leave by one of three
 * ways: a push on the root navigator, a dialog, or a method of the state. The merchant is read
 * again after the edit page and on each change of the merchant topic. Signing out runs in a fixed
 * order: confirmation, the state's sign-out, then the change to the login page.
 */
import { useMemo } from 'react';
import { rootNavigator, useScreen, type ScreenHandle } from '@/navigation/navigator';
import { useSharedStates } from '@/states/sharedStates';
import bg from '@/assets/images/bg.svg';
import { useDataChanged } from '@/hooks/useDataChanged';
import { useMounted } from '@/hooks/useMounted';
import { useTabRefresh } from '@/hooks/useTabRefresh';
import { useViewModel } from '@/hooks/useViewModel';
import { H5UrlManager, openH5Page } from '@/services/h5UrlManager';
import { DataTopic } from '@/states/dataChanges';
import { useBanWarningDialog } from '@/views/BanWarningDialog';
import { showAlert, showConfirm, showDialog } from '@/views/dialogs';
import { TabPullToRefresh } from '@/routes/index/TabPullToRefresh';
import { TabIndex } from '@/routes/index/tabs';
import { AccountStatusCard } from '@/routes/my/components/AccountStatusCard';
import { accountStatus } from '@/routes/my/components/accountStatus';
import { SettingsMenu } from '@/routes/my/components/SettingsMenu';
import { UserProfileHeader } from '@/routes/my/components/UserProfileHeader';
import { VersionFooter } from '@/routes/my/components/VersionFooter';
import { MyState } from './myState';
import '@/routes/my/components/my.css';

/**
 * The rate is printed as it comes with a percent sign behind it, so "1.5" reads "1.5%"; any
 * rounding has to be done before.
 */
function complaintRateText(rate: string) {
  return (
    <div className="my-rate-dialog">
      <p>当前投诉率：{rate}%</p>
      <p>投诉率过高可能导致账户功能受限。建议：</p>
      <p>&nbsp;</p>
      <p>• 及时处理用户投诉</p>
      <p>• 提高服务质量</p>
      <p>• 保持良好的沟通</p>
    </div>
  );
}

/** The account tab "我的": profile, account status, the account's pages, the version. */
export function My() {
  const screen = useScreen();
  const isMounted = useMounted();
  const state = useViewModel(
    () => new MyState(),
    (vm) => {
      vm.start();
      // The ban status after the first frame, as the tab's last start step.
      const frame = requestAnimationFrame(() => void vm._fetchBanStatus());
      // Cancelling helps only until the frame has run; a ban request already sent is not stopped
      // by it.
      return () => cancelAnimationFrame(frame);
    },
  );
  const { showBanWarningDialog } = useBanWarningDialog();
  // This is the object that holds the selected index, not the index itself: isActive below reads
  // the field when it is called, not when the handle is built.
  const { tabIndex } = useSharedStates();
  // A slow reply offers the update only while this tab is still the one shown.
  const thisTab = useMemo<ScreenHandle>(
    () => ({ ...screen, isActive: () => screen.isActive() && tabIndex.tabIndex === TabIndex.my }),
    [screen, tabIndex],
  );
  // Takes the same path as pulling down the page, so both kinds of refresh load the same things.
  useTabRefresh(TabIndex.my, () => state.onTabRefresh());
  // A name saved after its page was left still reaches the header.
  useDataChanged(DataTopic.merchant, () => void state._fetchInfo());

  // Reads the merchant again once the awaited push settles. The result of the push is not looked
  // at, so this happens whether or not anything was saved.
  const _navigateToEdit = async () => {
    await rootNavigator.push('EditUser');
    void state._fetchInfo();
  };

  // Closing the prompt counts as cancelling, through dismissValue; only the second button yields
  // true. The address is handed over as a function, created after the user has agreed.
  const _promptRealNameVerify = async () => {
    const go = await showDialog<boolean>({
      id: 'real-name-prompt',
      owner: screen,
      title: '实名认证提示',
      content: '为了保障账户安全，需要先完成实名认证，是否前往认证？',
      dismissValue: false,
      actions: [
        { key: 'cancel', text: '取消', value: false },
        { key: 'go', text: '去认证', value: true, bold: true, primary: true },
      ],
    });
    if (go) await openH5Page(() => H5UrlManager.merchantComplete);
  };

  // An active ban takes precedence over the complaint rate, and the early return keeps the two
  // dialogs from opening together.
  const onStatusTap = () => {
    if (state.activeBans.length > 0) {
      void showBanWarningDialog(state.activeBans);
      return;
    }
    // The ban list is empty by this point, so only the rate is taken from the result.
    const { rate } = accountStatus(state.merchant.lastThirtyComplaintRate, state.activeBans);
    void showAlert({
      id: 'complaint-rate',
      owner: screen,
      title: '投诉率说明',
      content: complaintRateText(rate),
      confirmText: '我知道了',
    });
  };

  const onLogout = async () => {
    // One confirmation while a sign-out runs: a second would only sign out twice.
    if (state.isSigningOut) return;
    const confirmed = await showConfirm({
      id: 'logout',
      owner: screen,
      title: '退出登录',
      content: '确定要退出登录吗？',
    });
    if (!confirmed) return;
    const signedOut = await state._handleLogout();
    // A sign-out that reports false leaves the user where they are. The mounted check keeps a late
    // reply from changing pages after this one has gone.
    if (signedOut && isMounted()) rootNavigator.replaceAll('Login');
  };

  // Only the version check gets thisTab, the handle that also looks at the selected tab; the
  // invitation and the dialogs opened with an owner use the plain screen.
  return (
    <div className="my-page" data-tab="my">
      <img className="my-bg" src={bg} alt="" aria-hidden="true" />
      <div className="my-scroll">
        <TabPullToRefresh onRefresh={() => state.onTabRefresh()}>
          <div className="my-content">
            <UserProfileHeader
              merchant={state.merchant}
              onEdit={() => void _navigateToEdit()}
              onVerify={() => void _promptRealNameVerify()}
            />
            <AccountStatusCard merchant={state.merchant} activeBans={state.activeBans} onTap={onStatusTap} />
            <SettingsMenu
              hasNewVersion={state.hasNewVersion}
              onExtraCharge={() => void rootNavigator.push('ExtraCharge')}
              onMyReports={() => void rootNavigator.push('MyReports')}
              onInvite={() => void state.inviteMerchant(screen)}
              onComplains={() => void rootNavigator.push('Complains')}
              onAgreements={() => void rootNavigator.push('Agreements')}
              onContactUs={() => void rootNavigator.push('ContactUs')}
              onVersion={() => void state.checkVersion(thisTab)}
              onLogout={() => void onLogout()}
            />
            <VersionFooter version={state.appInfo.version} />
          </div>
        </TabPullToRefresh>
      </div>
    </div>
  );
}
