import { asObject, reqInt, reqText } from './json';

/** The latest published client version. Every key is required: a record missing one is refused. */
export class AppVersionRes {
  constructor(
    readonly versionNo: string,
    readonly description: string,
    readonly downloadUrl: string,
  ) {}

  static fromJson(value: unknown): AppVersionRes {
    const o = asObject(value, 'app version');
    // Required although nothing uses them: a partial record means a broken reply.
    reqInt(o, 'type');
    reqInt(o, 'versionCode');
    reqInt(o, 'forceUpgrade');
    return new AppVersionRes(reqText(o, 'versionNo'), reqText(o, 'description'), reqText(o, 'downloadUrl'));
  }
}
