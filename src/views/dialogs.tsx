import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Dialog, type DialogProps } from '@/ui/Dialog';
import { useScreen, type ScreenHandle } from '@/navigation/navigator';
import { dismissOverlay, openOverlay } from './overlayHost';

type Action = NonNullable<DialogProps['actions']>[number] extends infer A ? Exclude<A, unknown[]> : never;

/**
 * Dialogs of the app, drawn by the one overlay host: each open dialog is on the back stack (back
 * closes it before any screen), goes when the screen that opened it goes, and a second request
 * for the same dialog while it is open is ignored, so a double tap never opens two.
 */

export interface DialogAction<T> {
  key: string;
  text: ReactNode;
  /** The value the dialog resolves with when this action is tapped. */
  value: T;
  bold?: boolean;
  danger?: boolean;
  /** Shown in the app's blue (the darker shade that is readable as text). */
  primary?: boolean;
  className?: string;
}

export interface ShowDialogOptions<T> {
  /** One dialog per id while it is open. */
  id: string;
  /** The screen the dialog belongs to; it closes when that screen goes. */
  owner?: ScreenHandle;
  title?: ReactNode;
  /** The accessible name when the title is not a plain text. */
  ariaLabel?: string;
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
  const actions: Action[] = options.actions.map((a) => ({
    key: a.key,
    text: a.text,
    bold: a.bold,
    danger: a.danger,
    className: a.className,
    style: a.primary ? { color: 'var(--quenvo-primary-text)' } : undefined,
  }));
  const ariaLabel = options.ariaLabel ?? (typeof options.title === 'string' ? options.title : undefined);
  return openOverlay<T>({
    id: options.id,
    owner: options.owner,
    dismissValue: options.dismissValue,
    render: ({ visible, close, afterShow, afterClose }) => (
      <Dialog
        visible={visible}
        aria-label={ariaLabel}
        title={options.title}
        content={options.content}
        actions={[actions]}
        closeOnMaskClick={options.closeOnMaskClick ?? false}
        onClose={() => close(options.dismissValue)}
        afterShow={afterShow}
        afterClose={afterClose}
        onAction={async (action) => {
          const chosen = options.actions.find((a) => a.key === action.key);
          const value = chosen ? chosen.value : options.dismissValue;
          if (options.beforeClose && !(await options.beforeClose(value))) return;
          close(value);
        }}
      />
    ),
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
 * A dialog that a view model opens and closes (a `visible` flag): shown from code through the
 * host while `visible` holds, closed when it turns false. `onResult` gets the tapped action's
 * value, or the dismiss value on back; nothing when the flag or the screen took it away.
 */
export function useDialogWhile<T>(
  visible: boolean,
  options: Omit<ShowDialogOptions<T>, 'owner'>,
  onResult: (value: T) => void,
): void {
  const screen = useScreen();
  const latest = useRef({ options, onResult });
  latest.current = { options, onResult };
  // Before the frame is painted, so a dialog shown from the first render is in the first frame.
  useLayoutEffect(() => {
    if (!visible) return undefined;
    let live = true;
    const { id } = latest.current.options;
    void showDialog<T>({ ...latest.current.options, owner: screen }).then((value) => {
      if (live && value !== undefined) latest.current.onResult(value);
      live = false;
    });
    return () => {
      if (!live) return;
      live = false;
      dismissOverlay(id);
    };
  }, [visible, screen]);
}

// Apart, so that a screen's own dialog does not bring the dialog host along.
export { useBackClose } from './useBackClose';
