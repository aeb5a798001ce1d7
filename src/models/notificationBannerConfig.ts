export type NotificationType = 'info' | 'warning' | 'error' | 'success';

/** One banner of the dictionary's banner list. */
export class NotificationBannerConfig {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly type: NotificationType,
    readonly priority: number,
    readonly tabs: string[],
    readonly actionUrl: string | undefined,
  ) {}
}
