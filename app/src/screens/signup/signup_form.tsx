import { useS } from "../../generated/use_s.ts";
import { MandatoryPasswordField } from "../../widgets/mandatory_password_field.tsx";
import { MandatoryTextFormField } from "../../widgets/mandatory_text_form_field.tsx";
import type { SignUpFields, SignUpValidity } from "./sign_up_checks.ts";

export interface SignupFormFieldsProps {
  fields: SignUpFields;
  /** The texts at the last tap, which `validity` was computed from. */
  checked: SignUpFields;
  validity: SignUpValidity;
  onChange: (fields: SignUpFields) => void;
}

/** The five fields of the sign-up form with the messages of the last tap. */
export function SignupFormFields({ fields, checked, validity, onChange }: SignupFormFieldsProps) {
  const s = useS();
  const set = (key: keyof SignUpFields) => (text: string) => onChange({ ...fields, [key]: text });
  return (
    <>
      <MandatoryTextFormField
        hint={s.appFormFirstnameHint}
        keyboardType="name"
        autoComplete="given-name"
        value={fields.firstname}
        onChange={set("firstname")}
        isValid={validity.firstnameValid}
      />
      <MandatoryTextFormField
        hint={s.appFormNameHint}
        keyboardType="name"
        autoComplete="family-name"
        value={fields.lastname}
        onChange={set("lastname")}
        isValid={validity.lastnameValid}
      />
      <MandatoryTextFormField
        hint={s.appFormEmailHint}
        keyboardType="emailAddress"
        autoComplete="email"
        value={fields.email}
        onChange={set("email")}
        isValid={validity.emailValid}
      />
      <div className="orva-signup-gap-30" />
      <MandatoryPasswordField
        value={fields.password}
        onChange={set("password")}
        isValid={validity.passwordValid}
        isMatching
        checkedText={checked.password}
        autoComplete="new-password"
      />
      <div className="orva-signup-gap-15" />
      <MandatoryPasswordField
        value={fields.confirmation}
        onChange={set("confirmation")}
        isValid={validity.confirmationGiven}
        isMatching={validity.passwordsMatch}
        checkedText={checked.confirmation}
        hint={s.signUpConfirmPasswordHint}
        autoComplete="new-password"
      />
    </>
  );
}
