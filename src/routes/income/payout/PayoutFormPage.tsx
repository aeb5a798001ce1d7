import type { ReactNode } from 'react';
import { Button, Input } from 'antd-mobile';
import { NavBar } from '@/views/NavBar';
import { useScreen } from '@/navigation/navigator';
import './payout.css';

export interface PayoutFieldProps {
  icon: ReactNode;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}

/** One field of a binding form: an icon and a plain text input. */
export function PayoutField({ icon, placeholder, value, onChange }: PayoutFieldProps) {
  return (
    <div className="payout-field">
      <span className="payout-field-icon" aria-hidden="true">
        {icon}
      </span>
      <Input
        className="payout-input"
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
      />
    </div>
  );
}

/** The page of a binding form: title, white card with the fields and note, the submit button. */
export function PayoutFormPage({
  title,
  note,
  onSubmit,
  children,
}: {
  title: string;
  note: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const screen = useScreen();
  return (
    <div className="payout-page">
      <NavBar className="payout-nav" onBack={() => screen.pop()}>
        {title}
      </NavBar>
      <div className="payout-scroll">
        <section className="payout-card">
          {children}
          <p className="payout-note">{note}</p>
        </section>
        <Button block color="primary" shape="rounded" className="payout-submit" onClick={onSubmit}>
          确认修改
        </Button>
      </div>
    </div>
  );
}
