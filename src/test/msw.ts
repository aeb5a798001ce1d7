import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

/** Base URL the client talks to in component tests. */
export const TEST_API = 'http://api.test/api';

export const mswServer = setupServer();

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body, the raw text when it is not JSON, undefined when there is none. */
  body: unknown;
}

/**
 * Records every request the client sends; `reply` decides each answer (default: success, no
 * data); it may wait, to hold a reply back.
 */
export function recordRequests(
  reply: (req: RecordedRequest) => JsonBodyType | Response | Promise<JsonBodyType | Response> = () => ({
    success: true,
    errorCode: 0,
    data: null,
  }),
): RecordedRequest[] {
  const seen: RecordedRequest[] = [];
  mswServer.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const raw = await request.text();
      let body: unknown = undefined;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => (headers[key] = value));
      const rec: RecordedRequest = {
        method: request.method,
        path: url.pathname.replace(/^\/api/, ''),
        query: Object.fromEntries(url.searchParams.entries()),
        headers,
        body,
      };
      seen.push(rec);
      const answer = await reply(rec);
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
  );
  return seen;
}

export function ok(data: unknown = null): JsonBodyType {
  return { success: true, errorCode: 0, errorMessage: null, data } as JsonBodyType;
}

export function failure(errorMessage: string, errorCode = 500): JsonBodyType {
  return { success: false, errorCode, errorMessage, data: null };
}
