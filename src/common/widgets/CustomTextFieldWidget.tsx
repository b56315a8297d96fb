import { useCallback, useId, useState } from 'react';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useListenable } from '@/toolkit/useListenable';
import { assetUrl } from '@/util/assetUrl';
import type { FocusNode } from '@/toolkit/FocusNode';
import type { TextEditingController } from '@/toolkit/TextEditingController';
import './maskIcon.css';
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
            className="round-icon-button custom-field-toggle"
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
  return <span className="mask-icon mask-icon-eye" aria-hidden="true" />;
}

function EyeOffIcon() {
  return <span className="mask-icon mask-icon-eye-off" aria-hidden="true" />;
}
