// The parts of the phone-binding and password pages: the notice, the input cards, the SMS button.
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { IconInfoCircle } from '../../common/components/more_icons';
import { Spinner } from '../../common/components/spinner';
import { IconClearFilled, IconEye, IconEyeOff, IconLock, IconShield } from './account_icons';
import './secure_form.css';

/**
 * The children sit inside a paragraph, so pass text or inline elements; a block such as a div is
 * not valid there.
 */
export function NoticeBox({ children }: { children: ReactNode }) {
  return (
    <div className="qm-secure-form__notice">
      <IconInfoCircle size={20} className="qm-secure-form__notice-icon" />
      <p>{children}</p>
    </div>
  );
}

/**
 * The card keeps no state: the text lives with the caller and comes back through value after each
 * onChange.
 */
export interface InputCardProps {
  /**
   * Ties the label to the input, so it has to be unique on the page.
   */
  id: string;
  icon: ReactNode;
  label: string;
  placeholder: string;
  value: string;
  /**
   * May be left out for a card that only displays its value; edits are then dropped.
   */
  onChange?: (value: string) => void;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'tel' | 'numeric' | 'text';
  autoComplete?: string;
  /**
   * Reaches only the input. The clear button depends on clearLabel and the value, so a card meant
   * to be fixed leaves clearLabel out.
   */
  readOnly?: boolean;
  maxLength?: number;
  /** What the clear button says it empties; no clear button without it. */
  clearLabel?: string;
  /**
   * Comes after the clear button, at the end of the row.
   */
  trailing?: ReactNode;
}

/** One card: icon and label, the input, a clear button while it holds text, and what follows. */
export function InputCard({ id, icon, label, placeholder, value, onChange, type = 'text', inputMode, autoComplete = 'off', readOnly, maxLength, clearLabel, trailing }: InputCardProps) {
  // The clear button reports an empty text through the same onChange as typing, so callers need no
  // separate handling for it.
  return (
    <div className="qm-secure-form__card">
      <span className="qm-secure-form__icon" aria-hidden="true">
        {icon}
      </span>
      <label className="qm-secure-form__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="qm-secure-form__input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={placeholder}
        readOnly={readOnly}
        maxLength={maxLength}
        value={value}
        onChange={(event) => onChange?.(event.target.value)}
      />
      {clearLabel && value !== '' && (
        <button type="button" className="qm-secure-form__icon-button" aria-label={clearLabel} onClick={() => onChange?.('')}>
          <IconClearFilled size={22} className="qm-secure-form__clear" />
        </button>
      )}
      {trailing}
    </div>
  );
}

/**
 * Whether the text is shown is also the caller's state, so two password cards on one page can be
 * toggled together or apart.
 */
export interface PasswordCardProps {
  id: string;
  label: string;
  /**
   * The label is also built into the spoken names of the eye and clear buttons, so it should read
   * well after a verb.
   */
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  visible: boolean;
  onToggleVisible: () => void;
  /**
   * Tells password managers whether to fill in a saved password or offer a new one.
   */
  autoComplete: 'current-password' | 'new-password';
}

/** A password card with its eye and clear buttons. */
export function PasswordCard({ id, label, placeholder, value, onChange, visible, onToggleVisible, autoComplete }: PasswordCardProps) {
  // No clearLabel is passed, which keeps InputCard from drawing its own clear button. This card
  // draws one in trailing instead, so that it comes after the eye.
  return (
    <InputCard
      id={id}
      icon={<IconLock size={24} />}
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
      type={visible ? 'text' : 'password'}
      autoComplete={autoComplete}
      trailing={
        <>
          <button type="button" className="qm-secure-form__icon-button" aria-label={visible ? `隐藏${label}` : `显示${label}`} onClick={onToggleVisible}>
            {visible ? <IconEyeOff size={22} /> : <IconEye size={22} />}
          </button>
          {value !== '' && (
            <button type="button" className="qm-secure-form__icon-button" aria-label={`清空${label}`} onClick={() => onChange('')}>
              <IconClearFilled size={22} className="qm-secure-form__clear" />
            </button>
          )}
        </>
      }
    />
  );
}

/**
 * The countdown runs in the caller, which passes its current text and whether sending is allowed;
 * the card holds no timer.
 */
export interface CodeCardProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
  buttonText: string;
  canSend: boolean;
  onSend: () => void;
}

/** The SMS code card: six digits and the send button with its countdown. */
export function CodeCard({ id, value, onChange, buttonText, canSend, onSend }: CodeCardProps) {
  // The numeric input mode only picks the keyboard and maxLength only caps typing at six
  // characters, so the value may still be shorter or hold other characters. The one-time-code hint
  // lets the platform offer a code from a received message.
  return (
    <InputCard
      id={id}
      icon={<IconShield size={24} />}
      label="验证码"
      placeholder="输入6位数字"
      value={value}
      onChange={onChange}
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      trailing={
        <button type="button" className="qm-secure-form__sms" disabled={!canSend} onClick={onSend}>
          {buttonText}
        </button>
      }
    />
  );
}

/** The page's main button: the progress ring and the busy label while it runs. */
export function PrimaryButton({ label, busyLabel, busy, disabled, onClick, outlined }: { label: string; busyLabel?: string; busy?: boolean; disabled?: boolean; onClick: () => void; outlined?: boolean }) {
  // busy and disabled are independent: busy swaps the content and sets aria-busy, but the button
  // still takes clicks unless disabled is set too. A caller that must not start twice passes both.
  // Without a busyLabel only the ring is shown.
  return (
    <button type="button" className={`qm-secure-form__button${outlined ? ' qm-secure-form__button--outlined' : ''}`} disabled={disabled} aria-busy={busy} onClick={onClick}>
      {busy ? (
        <>
          <Spinner size={16} color="current" />
          {busyLabel}
        </>
      ) : (
        label
      )}
    </button>
  );
}

/**
 * Like the notice, it wraps its children in a paragraph, so they have to be text or inline
 * elements.
 */
export function FooterTip({ children }: { children: ReactNode }) {
  return <p className="qm-secure-form__tip">{children}</p>;
}
