import { asObject, bool, int, type JsonObject, items, optInt, optList, text } from './json';

/** The envelope of every reply body. */
export class BusinessResponse {
  constructor(
    readonly success: boolean,
    readonly errorCode: number,
    readonly errorMessage: string,
    readonly data: unknown,
  ) {}

  static fromJson(value: unknown): BusinessResponse {
    const o = asObject(value, 'reply body');
    return new BusinessResponse(
      bool(o, 'success', false),
      int(o, 'errorCode', 0),
      text(o, 'errorMessage', ''),
      o.data ?? undefined,
    );
  }
}

/** One page of a list inside `data`; no defaults are applied. */
export class PageRes {
  constructor(
    readonly total: number | undefined,
    readonly current: number | undefined,
    readonly pages: number | undefined,
    readonly records: JsonObject[] | undefined,
  ) {}

  static empty(): PageRes {
    return new PageRes(undefined, undefined, undefined, undefined);
  }

  static fromJson(value: unknown): PageRes {
    const o = asObject(value, 'page');
    return new PageRes(
      optInt(o, 'total'),
      optInt(o, 'current'),
      optInt(o, 'pages'),
      optList(o, 'records', items.object),
    );
  }

  /** True while a further page can be asked for. */
  get hasMore(): boolean {
    return this.current !== undefined && this.pages !== undefined && this.current < this.pages;
  }
}
