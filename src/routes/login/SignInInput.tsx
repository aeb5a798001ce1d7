import { useState, type HTMLAttributes, type InputHTMLAttributes } from 'react';
import { ClearIcon } from '@/views/icons/SignInIcons';
import 'antd-mobile/es/components/input/input.css';

export interface SignInInputProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  className?: string;
  type?: 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
  maxLength?: number;
  /** A clear button at the end while the field has focus and text. */
  clearable?: boolean;
}

/**
 * A text field of the sign-in form: the toolkit's input as it draws it (its classes and styles),
 * without the toolkit's code on the first screen.
 */
export function SignInInput({ value, onChange, className, clearable = false, ...input }: SignInInputProps) {
  const [hasFocus, setHasFocus] = useState(false);
  return (
    <div className={className ? `adm-input ${className}` : 'adm-input'}>
      <input
        {...input}
        className="adm-input-element"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
      />
      {clearable && value !== '' && hasFocus ? (
        <div
          className="adm-input-clear"
          aria-label="清除"
          // Keeps the focus in the field, as the clear button shows only while it has it.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChange('')}
        >
          <ClearIcon />
        </div>
      ) : null}
    </div>
  );
}
