import { useRef } from "react";
import { LoginBloc } from "../../blocs/login/login_bloc.ts";
import type { LoginState } from "../../blocs/login/login_state.ts";
import { LoginStatus } from "../../blocs/login/login_state.ts";
import { useBlocListener } from "../../blocs/use_bloc.ts";
import { useShowPlatformDialog } from "../../extensions/show_dialog.ts";
import { useS } from "../../generated/use_s.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import { BackArrow } from "../../widgets/back_arrow.tsx";
import { HomeBackgroundWidget } from "../../widgets/background_widget.tsx";
import { useSharedObjects } from "../../widgets/shared_objects.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { LoginPanel } from "./login_panel.tsx";
import "./login_screen.css";

/** The back arrow's colour on this page: the light orange, readable on both backgrounds. */
const backArrowColor = 0xffe57428;

/**
 * The sign-in page, pushed over whatever needed an account. A successful sign-in closes it, so
 * the user is back where they were; a failure shows the server's text in the message bar.
 */
export function LoginScreen() {
  const s = useS();
  const navigator = useNavigator();
  const showPlatformDialog = useShowPlatformDialog();
  const bloc = useSharedObjects().blocOf(LoginBloc);
  // Where this page sits on the stack: a success closes it only while it is the top page, so a
  // page opened over it (the sign-up page) is never the one closed.
  const ownDepth = useRef(navigator.depth);

  useBlocListener(bloc, (state: LoginState) => {
    if (state.status === LoginStatus.submissionFailed) {
      showPlatformDialog(state.error);
    } else if (state.status === LoginStatus.submissionSuccess && navigator.depth === ownDepth.current) {
      navigator.pop();
    }
  });

  return (
    <div className="orva-login">
      <HomeBackgroundWidget />
      <div className="orva-login-scroll">
        <main className="orva-login-column">
          <div className="orva-login-flex" />
          <img className="orva-login-logo" src="assets/images/home_logo.png" alt={s.appName} />
          <div className="orva-login-flex" />
          <LoginPanel />
        </main>
      </div>
      <div className="orva-login-back">
        <BackArrow color={backArrowColor} />
      </div>
    </div>
  );
}

LoginScreen.route = (): PageRoute => pageRoute(() => <LoginScreen />);
