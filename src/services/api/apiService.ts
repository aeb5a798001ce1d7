import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosRequestHeaders,
} from 'axios';
import { env } from '@/env';
import { LoadingOverlay } from '@/ui/loadingOverlay';
import { showToast } from '@/ui/toast';
import { BusinessResponse } from '@/models/businessResponse';
import { isJsonObject } from '@/models/json';
import { PrefKeys, preferences } from '@/platform/preferences';
import { onUnauthorized } from './unauthorized';
import { BUSINESS_FAILURE_FALLBACK_TEXT, TRANSPORT_FAILURE_TEXT } from './failureTexts';
import { warmUpConnection } from './warmUp';
import { serializeQuery } from './query';
import { fetchAdapter } from './fetchAdapter';
import { offThreadJsonAvailable, parseJsonOffThread } from './offThreadJson';

const TIMEOUT_MS = 10_000;

/** A failed request; its message has already been shown as a toast. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: 'business' | 'transport' | 'malformed',
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

// A request answered with 401 never settles: the sign-in screen has replaced every screen that
// waited for it, and nothing further may be shown for it.
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export { setUnauthorizedHandler } from './unauthorized';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** False once the caller no longer wants the reply (a filter since replaced): no toast then. */
    isCurrent?: () => boolean;
  }
}

export interface RequestOptions {
  queryParameters?: Record<string, unknown>;
  headers?: RawAxiosRequestHeaders;
  isCurrent?: () => boolean;
  /** A long reply (thousands of records): its body is parsed off the main thread where it can be. */
  offThread?: boolean;
}

function toastIfCurrent(config: { isCurrent?: () => boolean } | undefined, message: string): void {
  if (config?.isCurrent?.() !== false) showToast(message);
}

function withoutFormBody(
  config: InternalAxiosRequestConfig,
  token: string | undefined,
): InternalAxiosRequestConfig {
  if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
  // A POST without a body must not claim a form body: false stops axios adding its default later.
  if (config.data === undefined) config.headers.set('Content-Type', false);
  return config;
}

function createClient(baseURL: string): AxiosInstance {
  // fetch where there is one: its time-out aborts the request itself, also under test interceptors.
  const client = axios.create({
    baseURL,
    timeout: TIMEOUT_MS,
    adapter: typeof fetch === 'function' ? fetchAdapter : 'xhr',
    paramsSerializer: { serialize: serializeQuery },
  });
  // The token once read is kept current by every write through the preferences (sign-in,
  // sign-out, a 401), so a request takes it at once instead of after a storage read.
  const knownToken = () => preferences.peekString(PrefKeys.token);
  client.interceptors.request.use((config) => withoutFormBody(config, knownToken()?.value ?? ''), null, {
    synchronous: true,
    runWhen: () => knownToken() !== undefined,
  });
  client.interceptors.request.use(
    async (config) => {
      // From now on every write of the token through the preferences is kept in memory.
      void preferences.readAhead([PrefKeys.token]);
      let token: string | undefined;
      try {
        token = await ApiService.getToken();
      } catch {
        // Unreadable preferences must not stop the request.
      }
      return withoutFormBody(config, token);
    },
    null,
    { runWhen: () => knownToken() === undefined },
  );
  client.interceptors.response.use(onResponse, onError);
  return client;
}

// One client for every service: a client is built with its hooks in a millisecond or more on a
// slowed phone, and a screen creates several services as it opens. Rebuilt if the base changes.
let shared: { baseURL: string; client: AxiosInstance } | undefined;

export class ApiService {
  get client(): AxiosInstance {
    const baseURL = env().apiBaseUrl;
    if (shared?.baseURL !== baseURL) shared = { baseURL, client: createClient(baseURL) };
    return shared.client;
  }

  static async getToken(): Promise<string> {
    return (await preferences.getString(PrefKeys.token)) ?? '';
  }

  getRequest(path: string, options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.client.get(path, {
      params: options.queryParameters,
      headers: options.headers,
      isCurrent: options.isCurrent,
      responseType: options.offThread === true && offThreadJsonAvailable() ? 'blob' : undefined,
    });
  }

  postRequest(
    path: string,
    options: RequestOptions & { data?: Record<string, unknown> } = {},
  ): Promise<AxiosResponse<unknown>> {
    return this.client.post(path, options.data, {
      params: options.queryParameters,
      headers: options.headers,
    });
  }

  deleteRequest(path: string): Promise<AxiosResponse<unknown>> {
    return this.client.delete(path);
  }

  /** Warm-up of the connection at start; every outcome is ignored. */
  static preInitConnection(): Promise<void> {
    return warmUpConnection();
  }
}

function onResponse(
  response: AxiosResponse<unknown>,
): AxiosResponse<unknown> | Promise<AxiosResponse<unknown>> {
  // A blob only where asked for: its bytes are read, decoded and parsed off the main thread.
  if (!(response.data instanceof Blob)) return onParsedResponse(response);
  return parseJsonOffThread(response.data).then((data) => onParsedResponse({ ...response, data }), onError);
}

function onParsedResponse(response: AxiosResponse<unknown>): AxiosResponse<unknown> | Promise<never> {
  const body = response.data;
  if (!isJsonObject(body) || typeof body.success !== 'boolean') {
    toastIfCurrent(response.config, TRANSPORT_FAILURE_TEXT);
    return Promise.reject(new ApiError('Malformed reply body', 'malformed'));
  }
  if (body.success) {
    // A success whose envelope cannot be read (say "errorCode": "0") is a transport failure: the
    // caller cannot know what happened, so it gets the network toast, never a silent success.
    try {
      BusinessResponse.fromJson(body);
    } catch {
      toastIfCurrent(response.config, TRANSPORT_FAILURE_TEXT);
      return Promise.reject(new ApiError('Unreadable success reply', 'malformed'));
    }
    return response;
  }
  if (body.errorCode === 401) {
    LoadingOverlay.dismiss();
    onUnauthorized();
    return never();
  }
  // An empty message would be an empty toast: treat it like a missing one.
  const message =
    typeof body.errorMessage === 'string' && body.errorMessage !== ''
      ? body.errorMessage
      : BUSINESS_FAILURE_FALLBACK_TEXT;
  toastIfCurrent(response.config, message);
  return Promise.reject(new ApiError(message, 'business'));
}

function onError(error: unknown): Promise<never> {
  if (error instanceof ApiError) return Promise.reject(error);
  toastIfCurrent(error instanceof AxiosError ? error.config : undefined, TRANSPORT_FAILURE_TEXT);
  const detail = error instanceof AxiosError ? (error.code ?? error.message) : String(error);
  return Promise.reject(new ApiError(`Transport failure: ${detail}`, 'transport'));
}
