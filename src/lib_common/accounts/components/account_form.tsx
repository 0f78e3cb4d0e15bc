// The parts the sign-in and registration forms share: a labelled field, the agreement row and the submit button.
import type { HTMLInputAutoCompleteAttribute, HTMLInputTypeAttribute, ReactNode } from 'react';
import { Spinner } from '../../common/components/spinner';
import { IconCheckCircleFilled, IconCircle, IconClearFilled } from './account_icons';
import { UserProtocolAgree } from './user_protocol_agree';
import './account_form.css';

export interface AccountFieldProps {
  id: string;
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  type: HTMLInputTypeAttribute;
  name: string;
  autoComplete: HTMLInputAutoCompleteAttribute;
  inputMode?: 'text' | 'tel';
  /** What the clear button says it empties. */
  clearLabel: string;
  /** Buttons after the clear button (the password's eye). */
  trailing?: ReactNode;
  /** The Enter key moves on (to the next field) instead of sending the form. */
  onEnter?: () => void;
}

/** One row of the form: icon, label, the input, and a clear button while it holds text. */
export function AccountField({ id, label, icon, value, onChange, placeholder, type, name, autoComplete, inputMode, clearLabel, trailing, onEnter }: AccountFieldProps) {
  return (
    <div className="qm-account-form__field">
      <span className="qm-account-form__icon" aria-hidden="true">
        {icon}
      </span>
      <label className="qm-account-form__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="qm-account-form__input"
        type={type}
        name={name}
        autoComplete={autoComplete}
        inputMode={inputMode}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={placeholder}
        enterKeyHint={onEnter ? 'next' : 'done'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={
          onEnter &&
          ((event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onEnter();
          })
        }
      />
      {value !== '' && (
        <button type="button" className="qm-account-form__icon-button" aria-label={clearLabel} onClick={() => onChange('')}>
          <IconClearFilled size={18} className="qm-account-form__clear" />
        </button>
      )}
      {trailing}
    </div>
  );
}

/** The round check box and the agreement line beside it. */
export function AgreementRow({ agreed, onChange, leadingText = '阅读并同意' }: { agreed: boolean; onChange: (agreed: boolean) => void; leadingText?: string }) {
  return (
    <div className="qm-account-form__agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议、隐私权政策和儿童隐私政策"
        className="qm-account-form__check"
        onClick={() => onChange(!agreed)}
      >
        {agreed ? <IconCheckCircleFilled size={18} className="qm-account-form__check-on" /> : <IconCircle size={18} className="qm-account-form__check-off" />}
      </button>
      <UserProtocolAgree leadingText={leadingText} />
    </div>
  );
}

/** The form's main button: disabled with a spinner and the busy label while a request runs. */
export function SubmitButton({ busy, label, busyLabel }: { busy: boolean; label: string; busyLabel: string }) {
  return (
    <button type="submit" className="qm-account-form__submit" disabled={busy} aria-busy={busy}>
      {busy ? (
        <>
          <Spinner size={18} color="current" />
          {busyLabel}
        </>
      ) : (
        label
      )}
    </button>
  );
}
