import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { rootNavigator } from '@/navigation/navigator';
import type { ScreenRegistry } from '@/navigation/routes';
import { ScreenFallback } from '@/views/ScreenFallback';
import { ScreenLoadError } from '@/views/ScreenErrorBoundary';
import type { OrderSummaryRes } from '@/models/orderSummaryRes';

/**
 * Every screen is loaded on demand so the first page stays small. Screens are opened through
 * these functions, never by importing the screen modules directly.
 */
export function screen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A later open, or the error view's 重试, downloads again: lazy() keeps a failure for
        // good, so the next try gets a lazy component of its own.
        loading = undefined;
        Lazy = lazyScreen();
        throw new ScreenLoadError(error);
      },
    ));
  // lazy()'s own typing loses plain props; the loaded component takes exactly P.
  const lazyScreen = () =>
    lazy(() => preload().then((component) => ({ default: component }))) as unknown as ComponentType<P>;
  let Lazy = lazyScreen();
  const Screen = (props: P): ReactNode => {
    // Code already here is drawn at once, without a fallback frame first. Each use keeps the form
    // it started with, so that the screen below is never mounted anew.
    const [Loaded] = useState(() => loaded);
    const [Current] = useState(() => Lazy);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Current {...props} />
      </Suspense>
    );
  };
  /** Loads the screen's code ahead of its first use; a failure is left to the screen's own load. */
  Screen.preload = (): Promise<unknown> => preload().catch(() => undefined);
  return Screen;
}

export const LoginScreen = screen(() => import('@/routes/Login'));
export const PasswordLoginScreen = screen(() => import('@/routes/PasswordLogin'));
export const IndexScreen = screen(() => import('@/routes/Index'));
export const ContactUsScreen = screen(() => import('@/routes/my/ContactUs'));
export const AgreementsScreen = screen(() => import('@/routes/my/Agreements'));
export const CreateCustomReportScreen = screen(
  () => import('@/routes/agent/createReport/CreateCustomReportScreen'),
);

export const WithdrawScreen = screen(() => import('@/routes/income/withdraw/Withdraw'));
export const AlipayConfigScreen = screen(() => import('@/routes/income/payout/AlipayConfig'));
export const UnionConfigScreen = screen(() => import('@/routes/income/payout/UnionConfig'));
export const StaticsScreen = screen(() => import('@/routes/income/statics/Statics'));
export const MerchantStatScreen = screen(() => import('@/routes/income/statics/MerchantStat'));
export const DetailedSummaryPageScreen = screen(() => import('@/routes/income/statics/DetailedSummaryPage'));
export const IncomeRecordsScreen = screen(() => import('@/routes/income/records/IncomeRecords'));
export const WithdrawRecordsScreen = screen(() => import('@/routes/income/records/WithdrawRecords'));
export const RechargeRecordsScreen = screen(() => import('@/routes/income/records/RechargeRecords'));
export const MyReportsScreen = screen(() => import('@/routes/income/orders/MyReports'));
export const ComplainsScreen = screen(() => import('@/routes/my/complaints/Complains'));
export const EditUserScreen = screen(() => import('@/routes/my/profile/EditUser'));
export const PasswordSetupScreen = screen(() => import('@/routes/my/profile/PasswordSetup'));
export const EditUserNameScreen = screen(() => import('@/routes/my/profile/EditUserName'));
export const ExtraChargeScreen = screen(() => import('@/routes/my/extraCharge/ExtraCharge'));
export const CustomMerchantExtraPriceScreen = screen(
  () => import('@/routes/my/extraCharge/CustomMerchantExtraPrice'),
);
export const NoticeListPageScreen = screen(() => import('@/routes/home/notices/NoticeListPage'));
export const MerchantActivitiesScreen = screen(() => import('@/routes/home/activities/MerchantActivities'));
export const DetailedOrderSummaryScreen = screen<{ summary?: OrderSummaryRes }>(
  () => import('@/routes/income/orders/summary/DetailedOrderSummaryPage'),
);

/** How each route is drawn; the navigator opens screens by these names. */
export const Screens: ScreenRegistry = {
  Login: () => <LoginScreen />,
  PasswordLogin: () => <PasswordLoginScreen />,
  Index: () => <IndexScreen />,
  ContactUs: () => <ContactUsScreen />,
  Agreements: () => <AgreementsScreen />,
  CreateCustomReport: () => <CreateCustomReportScreen />,
  Withdraw: () => <WithdrawScreen />,
  AlipayConfig: () => <AlipayConfigScreen />,
  UnionConfig: () => <UnionConfigScreen />,
  Statics: ({ merchant }) => <StaticsScreen merchant={merchant} />,
  DetailedSummaryPage: ({ summary }) => <DetailedSummaryPageScreen summary={summary} />,
  MerchantStat: () => <MerchantStatScreen />,
  IncomeRecords: () => <IncomeRecordsScreen />,
  WithdrawRecords: () => <WithdrawRecordsScreen />,
  RechargeRecords: () => <RechargeRecordsScreen />,
  MyReports: () => <MyReportsScreen />,
  Complains: () => <ComplainsScreen />,
  EditUser: () => <EditUserScreen />,
  PasswordSetup: ({ phoneMask }) => <PasswordSetupScreen phoneMask={phoneMask} />,
  EditUserName: ({ name }) => <EditUserNameScreen name={name} />,
  ExtraCharge: () => <ExtraChargeScreen />,
  CustomMerchantExtraPrice: () => <CustomMerchantExtraPriceScreen />,
  NoticeListPage: () => <NoticeListPageScreen />,
  MerchantActivities: () => <MerchantActivitiesScreen />,
  DetailedOrderSummaryPage: ({ summary }) => <DetailedOrderSummaryScreen summary={summary} />,
};
rootNavigator.register(Screens);

/** The 401 rule: back to sign-in with no earlier screen left. */
export function showSignInAfterUnauthorized(): void {
  rootNavigator.replaceAll('Login');
}
