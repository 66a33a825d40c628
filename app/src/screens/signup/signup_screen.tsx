import { useRef, useState } from "react";
import { SignUpBloc } from "../../blocs/signup/signup_bloc.ts";
import { SignUpSubmitted } from "../../blocs/signup/signup_event.ts";
import { type SignUpState, SignUpStatus } from "../../blocs/signup/signup_state.ts";
import { useBlocListener, useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { appColors } from "../../constants.ts";
import { useShowPlatformDialog } from "../../extensions/show_dialog.ts";
import { useS } from "../../generated/use_s.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import { User } from "../../models/user.ts";
import { SignupBackgroundWidget } from "../../widgets/background_widget.tsx";
import { OrangeButton } from "../../widgets/orange_button.tsx";
import { Separator } from "../../widgets/separator.tsx";
import { useAuthenticationRepository } from "../../widgets/shared_objects.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { canGoNext, emptySignUpFields, type SignUpFields, untouchedValidity } from "./sign_up_checks.ts";
import { SignupFormFields } from "./signup_form.tsx";
import { SignupSuccessDialog } from "./signup_success_dialog.tsx";
import "./signup_screen.css";

/**
 * The account-creation page, opened from the sign-in page. The account being created is this
 * page's own record: nothing about it reaches `UserManager`, so nobody looks signed in while the
 * form is filled, and the typed password goes when the page goes.
 */
export function SignupScreen() {
  const s = useS();
  const navigator = useNavigator();
  const showPlatformDialog = useShowPlatformDialog();
  const repository = useAuthenticationRepository();
  const bloc = usePageBloc(() => new SignUpBloc(repository));
  const state = useBlocState(bloc);
  const [account] = useState(() => new User());
  const [fields, setFields] = useState<SignUpFields>(emptySignUpFields);
  const [validity, setValidity] = useState(untouchedValidity);
  // The texts as they were at the last tap: the messages follow them, not the typing.
  const [checked, setChecked] = useState<SignUpFields>(emptySignUpFields);
  const [succeeded, setSucceeded] = useState(false);
  const left = useRef(false);

  useBlocListener(bloc, (next: SignUpState) => {
    if (next.status === SignUpStatus.submissionFailed) showPlatformDialog(next.error);
    else if (next.status === SignUpStatus.submissionSuccess) setSucceeded(true);
  });

  const onSignUp = () => {
    const tap = canGoNext(account, fields);
    setValidity(tap.validity);
    setChecked(fields);
    if (tap.canGoNext) void bloc.add(new SignUpSubmitted(account));
  };

  // However the success dialog goes ("Ok", or a tap outside it), the form has done its work:
  // back to the sign-in page.
  const onDialogClosed = () => {
    setSucceeded(false);
    if (left.current) return;
    left.current = true;
    navigator.pop();
  };

  return (
    <div className="orva-signup">
      <SignupBackgroundWidget />
      <div className="orva-signup-scroll">
        <main className="orva-signup-column">
          <Separator height={3} color={appColors.deepOrange} />
          <div className="orva-signup-gap-20" />
          <form className="orva-signup-form" noValidate onSubmit={(event) => event.preventDefault()}>
            <SignupFormFields fields={fields} checked={checked} validity={validity} onChange={setFields} />
            <div className="orva-signup-gap-50" />
            <OrangeButton
              label={s.signUpButton}
              fontSize={18}
              isLoading={state.status === SignUpStatus.submissionInProgress}
              onPressed={onSignUp}
            />
          </form>
        </main>
      </div>
      <div className="orva-signup-bar">
        <TitleBar title={s.signUpTitle} />
      </div>
      <SignupSuccessDialog isOpen={succeeded} onOk={() => setSucceeded(false)} onClosed={onDialogClosed} />
    </div>
  );
}

SignupScreen.route = (): PageRoute => pageRoute(() => <SignupScreen />);
