import type { ReactNode } from 'react';
import AutoCenter from 'antd-mobile/es/components/auto-center';
import CenterPopup from 'antd-mobile/es/components/center-popup';
import { DialogActionButton, type Action } from 'antd-mobile/es/components/dialog/dialog-action-button';
import 'antd-mobile/es/components/dialog/dialog.css';

export type DialogAction = Action;

export interface DialogProps {
  visible: boolean;
  title?: ReactNode;
  content?: ReactNode;
  /** Rows of buttons; a row given as one action is a row of one. */
  actions?: (Action | Action[])[];
  /** The tapped button stays busy until this settles. */
  onAction?: (action: Action, index: number) => void | Promise<void>;
  onClose?: () => void;
  closeOnMaskClick?: boolean;
  afterShow?: () => void;
  afterClose?: () => void;
  'aria-label'?: string;
}

/**
 * The toolkit's dialog as the app uses it: the same page structure, classes and animation, drawn
 * on its centred popup, without the header image the app never shows. The toolkit's own Dialog
 * brings its image component and its imperative show/alert/confirm to every page that has one.
 */
export function Dialog({
  visible,
  title,
  content,
  actions = [],
  onAction,
  onClose,
  closeOnMaskClick = false,
  afterShow,
  afterClose,
  'aria-label': ariaLabel,
}: DialogProps) {
  return (
    <CenterPopup
      className="adm-dialog"
      bodyClassName="adm-dialog-body"
      visible={visible}
      afterShow={afterShow}
      afterClose={afterClose}
      onMaskClick={closeOnMaskClick ? onClose : undefined}
      getContainer={null}
      role="dialog"
      aria-label={ariaLabel}
    >
      {title ? <div className="adm-dialog-title">{title}</div> : null}
      <div className={content ? 'adm-dialog-content' : 'adm-dialog-content adm-dialog-content-empty'}>
        {typeof content === 'string' ? <AutoCenter>{content}</AutoCenter> : content}
      </div>
      <div className="adm-dialog-footer">
        {actions.map((row, rowIndex) => (
          <div className="adm-dialog-action-row" key={rowIndex}>
            {(Array.isArray(row) ? row : [row]).map((action, index) => (
              <DialogActionButton
                key={action.key}
                action={action}
                onAction={async () => {
                  await Promise.all([action.onClick?.(), onAction?.(action, index)]);
                }}
              />
            ))}
          </div>
        ))}
      </div>
    </CenterPopup>
  );
}
