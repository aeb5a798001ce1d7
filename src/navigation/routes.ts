import type { ReactNode } from 'react';
import type { IncomeSummaryRes } from '@/models/incomeSummaryRes';
import type { MerchantRes } from '@/models/merchantRes';
import type { OrderSummaryRes } from '@/models/orderSummaryRes';

/**
 * Every screen by the name it is opened with, and what it is opened with (undefined: nothing).
 * Screens open each other through these names, so no screen imports another one.
 */
export interface RouteParams {
  Login: undefined;
  PasswordLogin: undefined;
  Index: undefined;
  ContactUs: undefined;
  Agreements: undefined;
  CreateCustomReport: undefined;
  Withdraw: undefined;
  AlipayConfig: undefined;
  UnionConfig: undefined;
  Statics: { merchant: MerchantRes };
  DetailedSummaryPage: { summary: IncomeSummaryRes };
  MerchantStat: undefined;
  IncomeRecords: undefined;
  WithdrawRecords: undefined;
  RechargeRecords: undefined;
  MyReports: undefined;
  Complains: undefined;
  EditUser: undefined;
  PasswordSetup: { phoneMask?: string };
  EditUserName: { name?: string };
  ExtraCharge: undefined;
  CustomMerchantExtraPrice: undefined;
  NoticeListPage: undefined;
  MerchantActivities: undefined;
  DetailedOrderSummaryPage: { summary?: OrderSummaryRes };
}

export type RouteName = keyof RouteParams;

/** The arguments after the name: none, optional or required, as the route's parameters are. */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends undefined
  ? []
  : object extends RouteParams[N]
    ? [params?: RouteParams[N]]
    : [params: RouteParams[N]];

/** What the app registers: how each route is drawn. */
export type ScreenRegistry = { [N in RouteName]: (params: RouteParams[N]) => ReactNode };
