/** Reply envelope of every API route: business outcomes are always HTTP 200. */
export interface Envelope {
  success: boolean;
  errorCode: number;
  errorMessage: string | null;
  data: unknown;
}

export function ok(data: unknown = null): Envelope {
  return { success: true, errorCode: 0, errorMessage: null, data };
}

export function fail(message: string, errorCode = 500): Envelope {
  return { success: false, errorCode, errorMessage: message, data: null };
}

/** Thrown by route code for a business failure; the app turns it into `fail(...)`. */
export class BusinessError extends Error {
  constructor(
    message: string,
    readonly errorCode = 500,
  ) {
    super(message);
  }
}

export const UNAUTHORIZED: Envelope = {
  success: false,
  errorCode: 401,
  errorMessage: '登录已失效，请重新登录',
  data: null,
};
