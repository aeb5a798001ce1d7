import { BusinessResponse } from '@/models/businessResponse';
import { MerchantRes } from '@/models/merchantRes';
import { onResume } from '@/platform/appLifecycle';
import { PrefKeys, preferences } from '@/platform/preferences';
import { JPushUtil } from '@/services/jpushUtil';
import { whenIdle } from '@/utils/idle';
import { ApiService } from './apiService';
import {
  businessResponse,
  givenParams,
  JSON_HEADERS,
  type BonusListFilter,
  type BonusSummaryFilter,
  type CustomerFilter,
  type DateRangeFilter,
  type WithdrawListFilter,
} from './request';

const BASE = '/fe/user/center/merchant';
const RECORDS_PAGE_SIZE = 10;
const COMPLAINTS_PAGE_SIZE = 100;

/** Longest time the tab shell's record serves its tabs' own loads. */
const SHARE_LIMIT_MS = 10_000;
const USER_ACTIONS = ['pointerdown', 'keydown', 'click'] as const;
/** Longest wait of a record's push binding for an idle moment. */
const PUSH_BINDING_WAIT_MS = 2000;

let inFlight: Promise<BusinessResponse> | undefined;
let shared: { reply: BusinessResponse; end: () => void } | undefined;

/**
 * The record the tab shell has just loaded serves the record loads its tabs start by themselves,
 * while the merchant has not done anything since: one request per sign-in instead of one per tab.
 * A tap, a key, a return to the app or the time limit ends that; every later load asks again.
 */
function shareRecord(reply: BusinessResponse): void {
  endRecordShare();
  const end = () => {
    if (shared?.end !== end) return;
    shared = undefined;
    clearTimeout(timer);
    stopResume();
    for (const type of USER_ACTIONS) window.removeEventListener(type, end, true);
  };
  const timer = setTimeout(end, SHARE_LIMIT_MS);
  const stopResume = onResume(end);
  for (const type of USER_ACTIONS) window.addEventListener(type, end, true);
  shared = { reply, end };
}

/** From now on every record load asks the back end. */
export function endRecordShare(): void {
  shared?.end();
}

/**
 * A write has changed the record: no later load may be answered by a request sent before it (a
 * balance read before a debit would win over the one after it).
 */
export function recordChanged(): void {
  endRecordShare();
  inFlight = undefined;
}

/** Everything under the merchant account: record, sign-in, money, complaints, surcharges. */
export class MerchantApiService {
  private readonly _apiService = new ApiService();

  /**
   * The signed-in merchant's record. A successful reply also refreshes the cached copy and the
   * push binding, so every screen that loads the record keeps both current. Loads that overlap
   * share one request, and the tab shell's record serves its tabs' first loads.
   */
  info(): Promise<BusinessResponse> {
    if (shared) return Promise.resolve(shared.reply);
    return this._requestInfo();
  }

  /** The tab shell's load: always from the back end, and shared with its tabs' own first loads. */
  async infoForTabs(): Promise<BusinessResponse> {
    endRecordShare();
    const reply = await this._requestInfo();
    if (reply.data !== undefined && reply.data !== null) shareRecord(reply);
    return reply;
  }

  private _requestInfo(): Promise<BusinessResponse> {
    if (inFlight) return inFlight;
    const request = this._fetchInfo().finally(() => {
      if (inFlight === request) inFlight = undefined;
    });
    inFlight = request;
    return request;
  }

  private async _fetchInfo(): Promise<BusinessResponse> {
    const reply = await businessResponse(this._apiService.getRequest(`${BASE}/info`));
    // A reply without a record is handed back as it is: its callers tell that case apart.
    if (reply.data === undefined || reply.data === null) return reply;
    // Read before caching: a record that cannot be read must not replace a good cached one.
    const merchant = MerchantRes.fromJson(reply.data);
    await preferences.setString(PrefKeys.merchantInfo, JSON.stringify(reply.data));
    // Once the page has a moment: the record's callers (the home tab's requests) go first. A
    // sign-out meanwhile ends the session the binding belongs to.
    const token = preferences.peekString(PrefKeys.token)?.value;
    whenIdle(() => {
      if (preferences.peekString(PrefKeys.token)?.value !== token) return;
      void JPushUtil.bindUserWithJPush(merchant.id ?? '', (id) => this.bindRegistrationId(id));
    }, PUSH_BINDING_WAIT_MS);
    return reply;
  }

  login(phone: string, smsCode: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/login`, { data: { phone, smsCode }, headers: JSON_HEADERS }),
    );
  }

  loginByPassword(phone: string, password: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/loginByPassword`, {
        data: { phone, password },
        headers: JSON_HEADERS,
      }),
    );
  }

  logout(): Promise<BusinessResponse> {
    return businessResponse(this._apiService.postRequest(`${BASE}/logout`));
  }

  /** Closes (deletes) the account. */
  disabled(): Promise<BusinessResponse> {
    return businessResponse(this._apiService.postRequest(`${BASE}/disabled`));
  }

  updateName(name: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/updateName`, { queryParameters: { name } }),
    );
  }

  resetMerchantPassword(password: string, smsCode: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/resetPassword`, {
        data: { smsCode, password },
        headers: JSON_HEADERS,
      }),
    );
  }

  /** Tells the back end which push registration this device has. */
  bindRegistrationId(registrationId: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/bindRegistrationId`, { queryParameters: { registrationId } }),
    );
  }

  banStatus(): Promise<BusinessResponse> {
    return businessResponse(this._apiService.getRequest(`${BASE}/banStatus`));
  }

  /** `data` is the merchant's invitation link. */
  inviteSubUrl(): Promise<BusinessResponse> {
    return businessResponse(this._apiService.getRequest(`${BASE}/inviteSubUrl`));
  }

  subMerchants(): Promise<BusinessResponse> {
    return businessResponse(this._apiService.getRequest(`${BASE}/subMerchants`));
  }

  /** The period is always sent; an open end goes out as null. */
  subMerchantStat(page: number, range: DateRangeFilter = {}): Promise<BusinessResponse> {
    const { start, end } = range;
    return businessResponse(
      this._apiService.postRequest(`${BASE}/subMerchantStat`, {
        data: { current: page, pageSize: RECORDS_PAGE_SIZE, start: start ?? null, end: end ?? null },
      }),
    );
  }

  queryMerchantActivities(): Promise<BusinessResponse> {
    return businessResponse(this._apiService.getRequest(`${BASE}/activities`));
  }

  bonusListWithFilter(page: number, filter: BonusListFilter = {}): Promise<BusinessResponse> {
    const { status, type, start, end } = filter;
    return businessResponse(
      this._apiService.getRequest(`${BASE}/bonusList`, {
        queryParameters: givenParams({
          current: page,
          pageSize: RECORDS_PAGE_SIZE,
          status,
          type,
          start,
          end,
        }),
      }),
    );
  }

  bonusSummary(filter: BonusSummaryFilter = {}, isCurrent?: () => boolean): Promise<BusinessResponse> {
    const { type, status, start, end } = filter;
    return businessResponse(
      this._apiService.getRequest(`${BASE}/bonusList/summary`, {
        queryParameters: givenParams({ type, status, start, end }),
        isCurrent,
      }),
    );
  }

  withdrawListWithFilter(page: number, filter: WithdrawListFilter = {}): Promise<BusinessResponse> {
    const { channel, status, start, end } = filter;
    return businessResponse(
      this._apiService.getRequest(`${BASE}/withdrawList`, {
        queryParameters: givenParams({
          current: page,
          pageSize: RECORDS_PAGE_SIZE,
          withdrawChannel: channel,
          withdrawStatus: status,
          start,
          end,
        }),
      }),
    );
  }

  rechargeConsume(page: number): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/rechargeConsumePage`, {
        data: { current: page, pageSize: RECORDS_PAGE_SIZE },
      }),
    );
  }

  /** Binds the Alipay account (`phone`: the account, phone number or e-mail) of its legal holder. */
  withdrawBinding(phone: string, name: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/withdrawBinding`, {
        data: { phone, name },
        headers: JSON_HEADERS,
      }),
    );
  }

  /** Binds the bank card for Fuiou payouts. */
  fuiouReg(bankNo: string, name: string): Promise<BusinessResponse> {
    return businessResponse(this._apiService.postRequest(`${BASE}/fuiouReg`, { data: { bankNo, name } }));
  }

  /** Alipay (channel 10) or WeChat (channel 20) payout; the amount goes out as typed. */
  withdraw(code: string, amount: string, channel: number): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/withdraw`, {
        data: { code, amount, channel },
        headers: JSON_HEADERS,
      }),
    );
  }

  /** Bank-card payout through Fuiou. */
  withdrawFy(code: string, amount: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/withdrawFy`, { data: { code, amount }, headers: JSON_HEADERS }),
    );
  }

  /** Complaints of one status, always on a single large page. */
  listMerchantComplainsWithFilter(
    page: number,
    status: number,
    filter: CustomerFilter = {},
  ): Promise<BusinessResponse> {
    const { name, phone, start, end } = filter;
    return businessResponse(
      this._apiService.getRequest(`${BASE}/complains`, {
        queryParameters: givenParams({
          current: page,
          pageSize: COMPLAINTS_PAGE_SIZE,
          status,
          name,
          phone,
          start,
          end,
        }),
      }),
    );
  }

  resolveComplain(complainId: string, content: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/complain/resolve`, { data: { complainId, content } }),
    );
  }

  /** The surcharge on every recruited merchant, as typed. */
  flushExtraPrice(price: string): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/flushExtraPrice`, { queryParameters: { price } }),
    );
  }

  /** The surcharge on one recruited merchant. */
  flushSingleExtraPrice(merchantId: string, extraPrice: number): Promise<BusinessResponse> {
    return businessResponse(
      this._apiService.postRequest(`${BASE}/flushSingleExtraPrice`, { data: { merchantId, extraPrice } }),
    );
  }
}
