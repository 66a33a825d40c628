import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { useId, useState } from "react";
import { useS } from "../generated/use_s.ts";
import { FieldMessage, moveToNextFieldOnEnter, useFieldSchemeClass } from "./mandatory_text_form_field.tsx";
import "./mandatory_field.css";
import "./visually_hidden.css";
import { Glyph } from "./glyph.tsx";

export interface MandatoryPasswordFieldProps {
  /** The typed text. */
  value: string;
  onChange: (text: string) => void;
  /** False shows "This field is required" for an empty field, "Minimum 6 characters" otherwise. */
  isValid: boolean;
  /** False (with a valid field) shows "Passwords do not match". */
  isMatching: boolean;
  /** Shown in the empty field and used as its label; "Password" when not given. */
  hint?: string;
  /**
   * The text as it was at the last check (the last tap of the form's button). It decides between
   * "required" and "too short", so typing does not change a message until the next check. The
   * current text when not given.
   */
  checkedText?: string;
  /** "current-password" to sign in, "new-password" to create one. */
  autoComplete?: string;
}

/** A password field with an eye button that shows or hides the typed characters. */
export function MandatoryPasswordField({
  value,
  onChange,
  isValid,
  isMatching,
  hint,
  checkedText,
  autoComplete,
}: MandatoryPasswordFieldProps) {
  const s = useS();
  const id = useId();
  const messageId = `${id}-message`;
  const scheme = useFieldSchemeClass();
  const [shown, setShown] = useState(false);
  const label = hint ?? s.appFormPasswordHint;
  const message = passwordMessage(s, checkedText ?? value, isValid, isMatching);
  return (
    <div className={`orva-mandatory-field ${scheme}`}>
      <label className="orva-visually-hidden" htmlFor={id}>
        {label}
      </label>
      <div className="orva-mandatory-field-box">
        <input
          id={id}
          className="orva-mandatory-field-input"
          type={shown ? "text" : "password"}
          enterKeyHint="next"
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder={label}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={moveToNextFieldOnEnter}
          aria-invalid={message === null ? undefined : true}
          aria-describedby={message === null ? undefined : messageId}
        />
        <button
          type="button"
          className="orva-password-toggle"
          aria-label={shown ? s.a11yHidePassword : s.a11yShowPassword}
          aria-controls={id}
          onClick={() => setShown((was) => !was)}
        >
          <Glyph icon={shown ? eyeOffOutline : eyeOutline} />
        </button>
      </div>
      <FieldMessage id={messageId} message={message} />
    </div>
  );
}

function passwordMessage(
  s: ReturnType<typeof useS>,
  checked: string,
  isValid: boolean,
  isMatching: boolean,
): string | null {
  if (!isValid) return checked === "" ? s.appRequired : s.signUpPasswordTooWeak;
  if (!isMatching) return s.signUpConfirmPasswordError;
  return null;
}
