import { useEffect, useRef, type ReactNode } from 'react';
import { Dialog, type DialogProps } from 'antd-mobile';

type Action = NonNullable<DialogProps['actions']>[number] extends infer A ? Exclude<A, unknown[]> : never;
import { rootNavigator, useScreen, type ScreenHandle } from '@/navigation/navigator';

/**
 * Dialogs of the app. Each open dialog is on the back stack (back closes it before any screen),
 * goes when the screen that opened it goes, and a second request for the same dialog while it is
 * open is ignored, so a double tap never opens two.
 */

const openIds = new Set<string>();

export interface DialogAction<T> {
  key: string;
  text: ReactNode;
  /** The value the dialog resolves with when this action is tapped. */
  value: T;
  bold?: boolean;
  danger?: boolean;
  /** Shown in the app's blue (the darker shade that is readable as text). */
  primary?: boolean;
}

export interface ShowDialogOptions<T> {
  /** One dialog per id while it is open. */
  id: string;
  /** The screen the dialog belongs to; it closes when that screen goes. */
  owner?: ScreenHandle;
  title?: ReactNode;
  content?: ReactNode;
  /** Actions side by side in one row, in this order. */
  actions: DialogAction<T>[];
  /** What a close without an action (back, the mask, the owner going) resolves with. */
  dismissValue: T;
  closeOnMaskClick?: boolean;
  /**
   * Runs when an action is tapped, with the dialog still open and the tapped button busy; the
   * dialog closes with that action's value only when this gives true.
   */
  beforeClose?: (value: T) => Promise<boolean> | boolean;
}

/**
 * Shows a dialog and resolves with the tapped action's value; undefined when the same dialog is
 * already open or its owner is no longer the screen on top.
 */
export function showDialog<T>(options: ShowDialogOptions<T>): Promise<T | undefined> {
  const ownerKey = options.owner?.key ?? 0;
  if (openIds.has(options.id) || !rootNavigator.isActive(ownerKey)) return Promise.resolve(undefined);
  openIds.add(options.id);
  return new Promise<T>((resolve) => {
    let settled = false;
    let unregister = () => {};
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      openIds.delete(options.id);
      unregister();
      handler.close();
      resolve(value);
    };
    const actions: Action[] = options.actions.map((a) => ({
      key: a.key,
      text: a.text,
      bold: a.bold,
      danger: a.danger,
      style: a.primary ? { color: 'var(--quenvo-primary-text)' } : undefined,
    }));
    const handler = Dialog.show({
      title: options.title,
      content: options.content,
      actions: [actions],
      closeOnMaskClick: options.closeOnMaskClick ?? false,
      onAction: async (action) => {
        const chosen = options.actions.find((a) => a.key === action.key);
        const value = chosen ? chosen.value : options.dismissValue;
        if (options.beforeClose && !(await options.beforeClose(value))) return;
        finish(value);
      },
      onClose: () => finish(options.dismissValue),
    });
    unregister = rootNavigator.registerOverlay(ownerKey, () => finish(options.dismissValue));
  });
}

export interface ConfirmOptions {
  id: string;
  owner?: ScreenHandle;
  title?: ReactNode;
  content?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  /** Runs on the confirmation with the dialog open; it closes only when this gives true. */
  onConfirm?: () => Promise<boolean> | boolean;
}

/** "取消" / "确定" (or the given texts): true only when confirmed. */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const result = await showDialog<boolean>({
    id: options.id,
    owner: options.owner,
    title: options.title,
    content: options.content,
    dismissValue: false,
    beforeClose: (confirmed) => (confirmed && options.onConfirm ? options.onConfirm() : true),
    actions: [
      { key: 'cancel', text: options.cancelText ?? '取消', value: false },
      {
        key: 'confirm',
        text: options.confirmText ?? '确定',
        value: true,
        bold: true,
        danger: options.danger,
      },
    ],
  });
  return result === true;
}

/** One button ("确定" unless given); resolves when it closes. */
export async function showAlert(
  options: Omit<ConfirmOptions, 'cancelText' | 'danger' | 'onConfirm'>,
): Promise<void> {
  await showDialog<true>({
    id: options.id,
    owner: options.owner,
    title: options.title,
    content: options.content,
    dismissValue: true,
    actions: [{ key: 'ok', text: options.confirmText ?? '确定', value: true, bold: true }],
  });
}

/**
 * For sheets and dialogs rendered by a component (`visible` prop): while visible, back closes
 * it through `onClose` before any screen is popped.
 */
export function useBackClose(visible: boolean, onClose: () => void): void {
  const screen = useScreen();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  useEffect(() => {
    if (!visible) return undefined;
    return rootNavigator.registerOverlay(screen.key, () => onCloseRef.current());
  }, [visible, screen.key]);
}
