import { useState } from "react";
import { LoginBloc } from "../../blocs/login/login_bloc.ts";
import { LoginSubmitted } from "../../blocs/login/login_event.ts";
import { LoginStatus } from "../../blocs/login/login_state.ts";
import { useBlocState } from "../../blocs/use_bloc.ts";
import { serverOrigin } from "../../config.ts";
import { appColors } from "../../constants.ts";
import { useS } from "../../generated/use_s.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { NavigationManager } from "../../managers/navigation_manager.ts";
import { ThemeManager } from "../../managers/theme_manager.ts";
import { MandatoryPasswordField } from "../../widgets/mandatory_password_field.tsx";
import { MandatoryTextFormField } from "../../widgets/mandatory_text_form_field.tsx";
import { OrangeButton } from "../../widgets/orange_button.tsx";
import { Separator } from "../../widgets/separator.tsx";
import { useSharedObjects } from "../../widgets/shared_objects.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { useAppTheme } from "../../widgets/theme_switcher.tsx";

/** The server's own form for a forgotten password (two slashes, as for the API base). */
export const forgottenPasswordUrl = `${serverOrigin}//users/password/new`;

/** The form in the app's look, which the server draws it in when told ("?theme=dark"). */
export function forgottenPasswordUrlFor(isDark: boolean): string {
  return `${forgottenPasswordUrl}?theme=${isDark ? "dark" : "light"}`;
}

/** The sign-in form: email, password, the two links and the sign-in button. */
export function LoginPanel() {
  const s = useS();
  useAppTheme(); // the panel's shade follows a theme switch
  const isDark = getIt(ThemeManager).isDark;
  const navigator = useNavigator();
  const bloc = useSharedObjects().blocOf(LoginBloc);
  const state = useBlocState(bloc);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // The texts as they were at the last tap; the messages follow them, not the typing. None
  // before the first tap, so no message shows then.
  const [checked, setChecked] = useState<{ email: string; password: string } | null>(null);
  const emailValid = checked === null || checked.email !== "";
  const passwordValid = checked === null || checked.password !== "";

  const onConnect = () => {
    setChecked({ email, password });
    // Sent exactly as typed; the server decides the rest.
    if (email !== "" && password !== "") void bloc.add(new LoginSubmitted(email, password));
  };

  const openForgottenPassword = () => {
    void navigator.pushNamed("/webview", {
      title: s.signInForgotPassword,
      url: forgottenPasswordUrlFor(getIt(ThemeManager).isDark),
    });
  };

  const openSignUp = () => {
    void getIt(NavigationManager).navigateToNamed("/signup");
  };

  return (
    <section
      className={`orva-login-panel ${isDark ? "orva-login-panel-dark" : "orva-login-panel-light"}`}
      aria-labelledby="orva-login-title"
    >
      <h1 id="orva-login-title" className="orva-login-title">
        {s.signInTitle}
      </h1>
      <Separator height={3} color={appColors.deepOrange} />
      <form className="orva-login-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <MandatoryTextFormField
          hint={s.appFormEmailHint}
          keyboardType="emailAddress"
          autoComplete="username"
          value={email}
          onChange={setEmail}
          isValid={emailValid}
        />
        <div className="orva-gap-30" />
        <MandatoryPasswordField
          value={password}
          onChange={setPassword}
          isValid={passwordValid}
          isMatching
          checkedText={checked?.password}
          autoComplete="current-password"
        />
        <div className="orva-login-links">
          <button type="button" className="orva-text-link" onClick={openForgottenPassword}>
            {s.signInForgotPassword}
          </button>
          <button type="button" className="orva-text-link" onClick={openSignUp}>
            {s.signInSignUp}
          </button>
        </div>
        <OrangeButton
          label={s.signInLoginButton}
          fontSize={18}
          isLoading={state.status === LoginStatus.submissionInProgress}
          onPressed={onConnect}
        />
      </form>
    </section>
  );
}
