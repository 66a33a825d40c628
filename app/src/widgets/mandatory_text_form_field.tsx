import { type KeyboardEvent, useId } from "react";
import { useS } from "../generated/use_s.ts";
import { getIt } from "../managers/manager_locator.ts";
import { ThemeManager } from "../managers/theme_manager.ts";
import { useAppTheme } from "./theme_switcher.tsx";
import "./mandatory_field.css";
import "./visually_hidden.css";

/** The on-screen keyboard a field asks for. */
export type KeyboardKind = "emailAddress" | "name" | "text";

// The keyboard each kind asks for. Always a text input: an email input would strip surrounding
// spaces from the value, and the form must see (and send) what was typed.
const keyboardModes: Readonly<Record<KeyboardKind, "email" | "text">> = {
  emailAddress: "email",
  name: "text",
  text: "text",
};

export interface MandatoryTextFormFieldProps {
  /** Shown in the empty field; also the field's label. */
  hint: string;
  keyboardType: KeyboardKind;
  /** The typed text. */
  value: string;
  onChange: (text: string) => void;
  /** False shows "This field is required" under the field. */
  isValid: boolean;
  /** The autofill kind ("email", "given-name", ...). */
  autoComplete?: string;
}

/** A single-line field that must be filled in; its message shows only when `isValid` is false. */
export function MandatoryTextFormField({
  hint,
  keyboardType,
  value,
  onChange,
  isValid,
  autoComplete,
}: MandatoryTextFormFieldProps) {
  const s = useS();
  const id = useId();
  const messageId = `${id}-message`;
  const scheme = useFieldSchemeClass();
  return (
    <div className={`orva-mandatory-field ${scheme}`}>
      <label className="orva-visually-hidden" htmlFor={id}>
        {hint}
      </label>
      <div className="orva-mandatory-field-box">
        <input
          id={id}
          className="orva-mandatory-field-input"
          type="text"
          inputMode={keyboardModes[keyboardType]}
          enterKeyHint="next"
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="on"
          spellCheck
          placeholder={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={moveToNextFieldOnEnter}
          aria-invalid={isValid ? undefined : true}
          aria-describedby={isValid ? undefined : messageId}
        />
      </div>
      <FieldMessage id={messageId} message={isValid ? null : s.appRequired} />
    </div>
  );
}

/** The class that gives a field its colours; the panel it sits on follows dark mode too. */
export function useFieldSchemeClass(): string {
  useAppTheme(); // redraw on a theme switch
  return getIt(ThemeManager).isDark ? "orva-field-dark" : "orva-field-light";
}

/**
 * The message line under a field. The region stays in place while empty, so a message that
 * appears in it is announced.
 */
export function FieldMessage({ id, message }: { id: string; message: string | null }) {
  return (
    <div className="orva-mandatory-field-message" aria-live="polite">
      {message !== null && <p id={id}>{message}</p>}
    </div>
  );
}

/** The keyboard's action key moves on to the next field of the form, or closes the keyboard after the last. */
export function moveToNextFieldOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  event.preventDefault();
  const current = event.currentTarget;
  const scope = current.form ?? current.ownerDocument;
  const fields = [...scope.querySelectorAll<HTMLInputElement>("input:not([type=hidden]):not([disabled])")];
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}
