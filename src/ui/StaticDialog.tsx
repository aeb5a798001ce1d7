import { useRef, type MouseEvent, type ReactNode } from 'react';
import { useConfig } from 'antd-mobile/es/components/config-provider';
import { DialogActionButton, type Action } from 'antd-mobile/es/components/dialog/dialog-action-button';
import { useLockScroll } from 'antd-mobile/es/utils/use-lock-scroll';
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/center-popup/center-popup.css';
import 'antd-mobile/es/components/dialog/dialog.css';

export interface StaticDialogProps {
  title: ReactNode;
  content: ReactNode;
  /** One row of buttons. */
  actions: Action[];
  /** The tapped button stays busy until this settles. */
  onAction: (action: Action) => void | Promise<void>;
  'aria-label': string;
}

// The toolkit's popups keep taps inside them from reaching the page beneath.
function stop(event: MouseEvent): void {
  event.stopPropagation();
  event.nativeEvent.stopImmediatePropagation();
}

/**
 * A dialog that is open from its first frame until it leaves the page, with no motion either way:
 * the page the toolkit's Dialog draws when it is shown from the start (same elements, classes,
 * styles, roles and scroll lock), without the animation library that only its motion needs. A
 * first frame that shows such a dialog then does not wait for that library.
 */
export function StaticDialog({
  title,
  content,
  actions,
  onAction,
  'aria-label': ariaLabel,
}: StaticDialogProps) {
  const { locale } = useConfig();
  const body = useRef<HTMLDivElement>(null);
  useLockScroll(body, true);
  return (
    <div className="adm-center-popup adm-dialog" aria-label={ariaLabel} onClick={stop}>
      <div
        className="adm-mask adm-center-popup-mask"
        aria-hidden="true"
        style={{ background: 'rgba(0, 0, 0, 0.55)', opacity: 1 }}
        onClick={stop}
      >
        <div className="adm-mask-aria-button" role="button" aria-label={locale.Mask.name} />
        <div className="adm-mask-content" />
      </div>
      <div className="adm-center-popup-wrap" role="dialog" aria-label={ariaLabel}>
        <div ref={body} style={{ opacity: 1, pointerEvents: 'unset', transform: 'none' }}>
          <div className="adm-center-popup-body adm-dialog-body">
            <div className="adm-dialog-title">{title}</div>
            <div className="adm-dialog-content">{content}</div>
            <div className="adm-dialog-footer">
              <div className="adm-dialog-action-row">
                {actions.map((action) => (
                  <DialogActionButton
                    key={action.key}
                    action={action}
                    onAction={async () => {
                      await Promise.all([action.onClick?.(), onAction(action)]);
                    }}
                  />
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
