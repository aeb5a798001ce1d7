/*
 * Draws one complaint as a card and keeps no state of its own. The status picks what follows the
 * fixed lines: a handled complaint may get a result line, any other gets the two buttons. The
 * buttons only pass a phone key or a complaint id upwards, so calling and answering are the
 * parent's work.
 */
import type { ReactNode } from 'react';
import { MessageOutline, PhoneFill } from 'antd-mobile-icons';
import { ComplainStatus, type ComplainRes } from '@/models/complainRes';
import { formatDateMinutes } from '@/utils/dates';
import { amountAsReceived, yuan } from '@/utils/money';

/**
 * Both icons passed in are hidden from assistive technology, so the label alone names the button.
 * The space in ' primary' separates the two class names.
 */
function ActionButton({
  label,
  icon,
  primary,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  primary: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className={`complain-action${primary ? ' primary' : ''}`} onClick={onPress}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

export interface ComplainItemProps {
  complain: ComplainRes;
  /** The result label of a handled complaint. */
  resultText: string;
  /**
   * Receives the complaint's phone key, which must be exchanged for a number before dialling.
   */
  onCallUser: (phoneCode: string) => void;
  onReply: (complainId: string) => void;
}

/** One complaint: what the customer said and, while it is not handled, the two actions. */
export function ComplainItem({ complain, resultText, onCallUser, onReply }: ComplainItemProps) {
  // Pending and in-progress complaints both count as not handled, so both keep the buttons.
  const handled = complain.status === ComplainStatus.handled;
  return (
    <div className="complain-card" data-complain-id={complain.id}>
      <div className="complain-content">{complain.content}</div>
      <div className="complain-line">用户：{complain.nameMask}</div>
      <div className="complain-line">支付金额：{yuan(amountAsReceived(complain.orderPrice))}</div>
      <div className="complain-line">投诉时间：{formatDateMinutes(complain.complainTime)}</div>
      <div className="complain-line">投诉次数：{String(complain.complainTimes)}</div>
      {handled && complain.channelResult !== 0 ? (
        <div className="complain-line complain-result">
          处理结果：<span className="complain-result-text">{resultText}</span>
        </div>
      ) : null}
      {!handled ? (
        <div className="complain-actions">
          <ActionButton
            label="联系客户"
            icon={<PhoneFill aria-hidden="true" />}
            primary
            onPress={() => onCallUser(complain.phoneCode)}
          />
          <ActionButton
            label="沟通反馈"
            icon={<MessageOutline aria-hidden="true" />}
            primary={false}
            onPress={() => onReply(complain.id)}
          />
        </div>
      ) : null}
    </div>
  );
}
