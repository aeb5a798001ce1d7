/*
 * Opens, draws and closes the invitation to add customer service, by way of the shared overlay
 * host. The opener registers a render function under a fixed id, and the host gives it the
 * visibility, the close function and the animation callbacks. The component keeps no state: each
 * of its buttons reports a choice, and that choice becomes the value of the opener's promise.
 * Acting on the choice, such as opening a chat or another page, is left to the caller.
 */
import { CenterPopup } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { ScreenHandle } from '@/navigation/navigator';
import type { CustomerServiceBenefit } from '@/models/customerServiceBenefit';
import { dismissOverlay, isOverlayOpen, openOverlay } from '@/views/overlayHost';
import { FlashIcon } from '@/views/icons/CustomerServiceIcons';
import { BenefitIconView } from './BenefitIconView';
import portrait from './cs.svg';
import './customerService.css';

/** How the dialog was left: "立即添加", the close button, or "查看其他联系方式". */
export type CustomerServiceChoice = 'add' | 'close' | 'otherContacts';

export interface CustomerServiceDialogProps {
  /**
   * Drawn in the given order and numbered from 1. The subheading shows their count, so an empty
   * list reads 尊享0大权益 and the list element is left out.
   */
  benefits: readonly CustomerServiceBenefit[];
  visible: boolean;
  /**
   * Called with the button's choice. The component does not hide itself: it stays until `visible`
   * turns false.
   */
  onChoice: (choice: CustomerServiceChoice) => void;
  afterShow?: () => void;
  afterClose?: () => void;
}

/**
 * Shared by the opener, the closer and the query below: they must name the same overlay, or
 * closing and asking would miss the dialog that was opened.
 */
const DIALOG_ID = 'customer-service';

/**
 * Shows the customer-service dialog; one at a time (a second request while one shows resolves
 * undefined at once). Back closes it first, and it closes when `owner` goes.
 */
export function showCustomerServiceDialog(
  benefits: readonly CustomerServiceBenefit[],
  owner?: ScreenHandle,
): Promise<CustomerServiceChoice | undefined> {
  // Being dismissed counts as 'close', the same result as the close button gives, so a caller need
  // not tell the two apart.
  return openOverlay<CustomerServiceChoice>({
    id: DIALOG_ID,
    owner,
    dismissValue: 'close',
    // The host's `close` is passed straight in as `onChoice`: pressing "立即添加" calls it with 'add',
    // and the promise resolves with 'add'.
    render: ({ visible, close, afterShow, afterClose }) => (
      <CustomerServiceDialog
        benefits={benefits}
        visible={visible}
        onChoice={close}
        afterShow={afterShow}
        afterClose={afterClose}
      />
    ),
  });
}

/** Closes the dialog showing, if any. */
export function closeCustomerServiceDialog(): void {
  // Takes no choice: the waiting caller gets the dismiss value set when the dialog was opened.
  dismissOverlay(DIALOG_ID);
}

export function isCustomerServiceDialogShowing(): boolean {
  return isOverlayOpen(DIALOG_ID);
}

/** The invitation to add the dedicated customer-service account; a tap outside does not close it. */
export function CustomerServiceDialog({
  benefits,
  visible,
  onChoice,
  afterShow,
  afterClose,
}: CustomerServiceDialogProps) {
  // With taps on the mask turned off, the ways out inside the dialog are its three buttons. The
  // benefit rows are keyed by position, so two benefits with the same texts do not clash.
  return (
    <CenterPopup
      visible={visible}
      afterShow={afterShow}
      afterClose={afterClose}
      role="dialog"
      aria-label="添加专属客服"
      closeOnMaskClick={false}
      className="cs-popup"
      bodyClassName="cs-card"
    >
      <div className="cs-decor" aria-hidden="true">
        <span className="cs-circle cs-circle-1" />
        <span className="cs-circle cs-circle-2" />
        <span className="cs-circle cs-circle-3" />
      </div>
      <img className="cs-portrait" src={portrait} alt="专属客服" width={80} height={80} />
      <button type="button" className="cs-close" aria-label="关闭" onClick={() => onChoice('close')}>
        <CloseOutline />
      </button>
      <div className="cs-heading">添加专属客服</div>
      <div className="cs-subheading">
        尊享<span className="cs-count">{benefits.length}</span>大权益
      </div>
      {benefits.length > 0 ? (
        <ol className="cs-benefits" aria-label="专属权益">
          {benefits.map((benefit, index) => (
            <li className="cs-benefit" key={index}>
              <span className="cs-benefit-icon">
                <BenefitIconView icon={benefit.icon} />
              </span>
              <span className="cs-benefit-texts">
                <span className="cs-benefit-title">{benefit.title}</span>
                <span className="cs-benefit-description">{benefit.description}</span>
              </span>
              <span className="cs-benefit-number" aria-hidden="true">
                {index + 1}
              </span>
            </li>
          ))}
        </ol>
      ) : null}
      <button type="button" className="cs-add" onClick={() => onChoice('add')}>
        立即添加
        <span className="cs-add-tag" aria-hidden="true">
          <FlashIcon />
          立即体验
        </span>
      </button>
      <button type="button" className="cs-other" onClick={() => onChoice('otherContacts')}>
        查看其他联系方式
      </button>
    </CenterPopup>
  );
}
