import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { serializeQuery } from './query';

function fullUrl(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? '';
  const base = config.baseURL ?? '';
  const url =
    /^[a-z][a-z\d+.-]*:\/\//i.test(path) || base === ''
      ? path
      : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = config.params ? serializeQuery(config.params as Record<string, unknown>) : '';
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function timeoutError(config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(
    config.timeoutErrorMessage || `timeout of ${config.timeout ?? 0}ms exceeded`,
    config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
    config,
  );
}

/**
 * The request itself, for axios: one `fetch` with a time-out that aborts it, the body read as
 * text (or bytes or a blob where asked) for axios's own parsing and hooks. axios's fetch adapter does the
 * same through streams, signal composition and cookie reads, about 5 ms a request on a slowed
 * phone; the app needs none of those (no uploads, progress, cookies or cancelling).
 */
export async function fetchAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, config.timeout)
      : undefined;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON(true))) {
    if (typeof value === 'string') headers[name] = value;
  }
  try {
    const reply = await fetch(fullUrl(config), {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: (config.data as BodyInit | null | undefined) ?? undefined,
      signal: abort.signal,
    });
    const data: unknown =
      config.responseType === 'blob'
        ? await reply.blob()
        : config.responseType === 'arraybuffer'
          ? await reply.arrayBuffer()
          : await reply.text();
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: reply.statusText,
      headers: new AxiosHeaders(Object.fromEntries(reply.headers.entries())),
      config,
    };
    const valid = config.validateStatus;
    if (valid && !valid(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        null,
        response,
      );
    }
    return response;
  } catch (error) {
    if (error instanceof AxiosError) throw error;
    if (timedOut) throw timeoutError(config);
    throw new AxiosError(
      error instanceof Error ? error.message : 'Network Error',
      AxiosError.ERR_NETWORK,
      config,
    );
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
