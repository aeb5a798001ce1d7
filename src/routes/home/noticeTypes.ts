import { readNoticeTypeNames, type NoticeTypeNames } from '@/models/itemVO';
import { DictEnums, dictEnumMember } from '@/services/dictionary';
import { log } from '@/utils/log';

/** The notice type names from the dictionary; undefined when they cannot be read. */
export async function fetchNoticeTypeNames(): Promise<NoticeTypeNames | undefined> {
  try {
    return readNoticeTypeNames(await dictEnumMember(DictEnums.noticeType));
  } catch (error) {
    log.debug('Fetch dict error: ', error);
    return undefined;
  }
}
