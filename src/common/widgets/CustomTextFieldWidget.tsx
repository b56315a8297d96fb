import { useCallback, useId, useState } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useListenable } from '@/toolkit/useListenable';
import { assetUrl } from './assetUrl';
import type { FocusNode } from './FocusNode';
import type { TextEditingController } from './TextEditingController';
import './CustomTextFieldWidget.css';

export type TextInputKind = 'text' | 'email' | 'phone';
export type TextInputActionKind = 'next' | 'done';

export interface CustomTextFieldWidgetProps {
  hintText: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  nextFocus?: FocusNode;
  inputType?: TextInputKind;
  inputAction?: TextInputActionKind;
  isPassword?: boolean;
  isShowSuffixIcon?: boolean;
  isShowPrefixIcon?: boolean;
  prefixIconUrl?: string;
  isShowTitle?: boolean;
  isEnabled?: boolean;
  /** The input's id, so that a label elsewhere on the screen can name it. */
  id?: string;
  /** The accessible name when no title or outside label names the field; the hint by default. */
  label?: string;
  /** Browser autofill hint, such as "email" or "current-password". */
  autoComplete?: string;
  /** Runs when the "done" action key is pressed, as a form's last field submits it. */
  onSubmitted?: () => void;
}

const inputModes: Record<TextInputKind, 'text' | 'email' | 'tel'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
};

/** A one-line field with an optional title, prefix icon and show/hide toggle for passwords. */
export function CustomTextFieldWidget({
  hintText,
  controller,
  focusNode,
  nextFocus,
  inputType = 'text',
  inputAction = 'next',
  isPassword = false,
  isShowSuffixIcon = false,
  isShowPrefixIcon = false,
  prefixIconUrl = '',
  isShowTitle = false,
  isEnabled = true,
  id,
  label,
  autoComplete,
  onSubmitted,
}: CustomTextFieldWidgetProps) {
  const context = useBuildContext();
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const [obscureText, setObscureText] = useState(true);
  const text = useListenable(controller, () => controller.text);
  const hidden = isPassword && obscureText;
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      focusNode?.attach(element);
      return () => focusNode?.attach(null);
    },
    [focusNode],
  );
  const withSuffix = isShowSuffixIcon && isPassword;

  return (
    <div className="custom-field">
      {isShowTitle && (
        <label className="custom-field-title" htmlFor={inputId}>
          {hintText}
        </label>
      )}
      <div className={isEnabled ? 'custom-field-box' : 'custom-field-box custom-field-disabled'}>
        {isShowPrefixIcon && (
          <img className="custom-field-prefix" src={assetUrl(prefixIconUrl)} alt="" />
        )}
        <input
          ref={attach}
          id={inputId}
          className="custom-field-input"
          type={hidden ? 'password' : 'text'}
          inputMode={inputModes[inputType]}
          // Phone numbers and addresses keep their left-to-right order in a right-to-left
          // language; otherwise "+1202..." is drawn as "1202...+".
          dir={inputType === 'text' ? undefined : 'ltr'}
          enterKeyHint={inputAction}
          autoComplete={autoComplete}
          // Smart substitutions would change a password as it is typed.
          autoCorrect={isPassword ? 'off' : undefined}
          autoCapitalize={isPassword || inputType !== 'text' ? 'off' : undefined}
          spellCheck={isPassword || inputType !== 'text' ? false : undefined}
          placeholder={hintText}
          aria-label={label ?? (isShowTitle || id !== undefined ? undefined : hintText)}
          disabled={!isEnabled}
          value={text}
          onChange={(event) => {
            controller.setText(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            if (nextFocus) {
              event.preventDefault();
              nextFocus.requestFocus();
            } else if (inputAction === 'done') {
              event.preventDefault();
              event.currentTarget.blur();
              onSubmitted?.();
            }
          }}
        />
        {withSuffix && (
          <button
            type="button"
            className="custom-field-toggle"
            aria-label={getTranslated(obscureText ? 'show_password' : 'hide_password', context)}
            aria-pressed={!obscureText}
            aria-controls={inputId}
            disabled={!isEnabled}
            onClick={() => setObscureText((value) => !value)}
          >
            {obscureText ? <EyeOffIcon /> : <EyeIcon />}
          </button>
        )}
      </div>
    </div>
  );
}

function EyeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 5C6.5 5 2.3 8.4 1 12c1.3 3.6 5.5 7 11 7s9.7-3.4 11-7c-1.3-3.6-5.5-7-11-7Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
      />
    </svg>
  );
}

function EyeOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 7a5 5 0 0 1 4.6 6.9l2.9 2.9A11.8 11.8 0 0 0 23 12c-1.3-3.6-5.5-7-11-7-1.4 0-2.7.2-4 .6l2.2 2.2c.6-.5 1.2-.8 1.8-.8ZM2.7 3.3 1.3 4.7l2.4 2.4A11.7 11.7 0 0 0 1 12c1.3 3.6 5.5 7 11 7 1.6 0 3.1-.3 4.5-.8l2.8 2.8 1.4-1.4L2.7 3.3Zm6.9 6.9 4.2 4.2A2.5 2.5 0 0 1 9.6 10.2ZM12 16.5A4.5 4.5 0 0 1 7.9 10l-2-2A9.8 9.8 0 0 0 3.2 12c1.2 2.9 4.7 5 8.8 5 .9 0 1.8-.1 2.6-.3l-1.2-1.2c-.4.1-.9.1-1.4.1Z"
      />
    </svg>
  );
}
