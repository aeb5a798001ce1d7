import type { AxiosResponse } from 'axios';
import { BusinessResponse } from '@/models/businessResponse';

/** Sent with the "JSON body" requests, whose endpoints insist on an explicit content type. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

export type ParamValue = string | number | boolean;

/** A parameter the caller may leave out: undefined and null both mean "not given". */
export type Optional<T> = T | null | undefined;

/** A period as "yyyy-MM-dd" dates; either end may be open. */
export interface DateRangeFilter {
  start?: Optional<string>;
  end?: Optional<string>;
}

/** Filters of the order list and the complaint lists: a customer's name and phone. */
export interface CustomerFilter extends DateRangeFilter {
  name?: Optional<string>;
  phone?: Optional<string>;
}

export interface OrderListFilter extends CustomerFilter {
  status?: Optional<string>;
}

export interface OrderSummaryFilter extends CustomerFilter {
  status?: Optional<number>;
}

export interface BonusListFilter extends DateRangeFilter {
  status?: Optional<string>;
  type?: Optional<string>;
}

export interface BonusSummaryFilter extends DateRangeFilter {
  type?: Optional<number>;
  status?: Optional<number>;
}

export interface WithdrawListFilter extends DateRangeFilter {
  channel?: Optional<string>;
  status?: Optional<string>;
}

/** The parameters the caller gave; the others stay out of the request altogether. */
export function givenParams(params: Record<string, Optional<ParamValue>>): Record<string, ParamValue> {
  const given: Record<string, ParamValue> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) given[key] = value;
  }
  return given;
}

/** An id placed in a path; encoded so that an odd id cannot reach another path. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

/** Waits for the request and reads its body as the reply envelope. */
export async function businessResponse(request: Promise<AxiosResponse<unknown>>): Promise<BusinessResponse> {
  const res = await request;
  return BusinessResponse.fromJson(res.data);
}
