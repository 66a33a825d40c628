import { useEffect } from "react";
import { AuthenticationBloc } from "../../blocs/authentication/authentication_bloc.ts";
import { AuthenticationLogoutRequested } from "../../blocs/authentication/authentication_event.ts";
import { SavedDomainsBloc } from "../../blocs/saved_domains/saved_domains_bloc.ts";
import { useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { UserBloc } from "../../blocs/user/user_bloc.ts";
import { GetUserEvent } from "../../blocs/user/user_event.ts";
import { useS } from "../../generated/use_s.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";
import { UserManager } from "../../managers/user_manager.ts";
import { UserRepository } from "../../repository/account/user_repository.ts";
import { type DomainSaves, domainSaves } from "../../repository/domain_saving/domain_saves.ts";
import type { CatalogueStore } from "../../repository/kept/catalogue_store.ts";
import { keptCatalogue } from "../../repository/kept/kept_catalogue.ts";
import { withOpacity } from "../../utils/style.ts";
import { BackgroundWidget } from "../../widgets/background_widget.tsx";
import { openTraining } from "../../widgets/open_training.ts";
import { OrangeButton } from "../../widgets/orange_button.tsx";
import { Separator } from "../../widgets/separator.tsx";
import { useSharedObjects } from "../../widgets/shared_objects.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { useAppTheme } from "../../widgets/theme_switcher.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { DarkModeRow } from "./dark_mode_row.tsx";
import { DeleteAccountLink } from "./delete_account.tsx";
import { DetectionsRow } from "./detections_row.tsx";
import { HistoryLink } from "./history_link.tsx";
import { LanguageRow } from "./language_row.tsx";
import { SavedDomainsSection } from "./saved_domains_section.tsx";
import { SignedOutRow } from "./signed_out_row.tsx";
import { TrainLink } from "./train_link.tsx";
import { TrainingProgressLink } from "./training_progress_link.tsx";
import "./settings_screen.css";

export interface SettingsScreenProps {
  /** Where the user is loaded from; a new repository by default. */
  userRepository?: UserRepository;
  /** The device's catalogue cache, for the domains saved for offline; the device's own by default. */
  catalogueStore?: CatalogueStore;
  /** The saves under way; the process's own by default. */
  saves?: DomainSaves;
}

/** The account page: dark mode, AI detections used, sign-out and account deletion. */
export function SettingsScreen({ userRepository, catalogueStore, saves }: SettingsScreenProps) {
  const s = useS();
  const { theme } = useAppTheme();
  const navigator = useNavigator();
  const shared = useSharedObjects();
  const bloc = usePageBloc(() => new UserBloc(userRepository ?? new UserRepository()));
  const state = useBlocState(bloc);
  const savedBloc = usePageBloc(
    () => new SavedDomainsBloc(catalogueStore ?? keptCatalogue(), saves ?? domainSaves()),
  );

  // Loaded once per opening; the page never asks again while it stays open.
  useEffect(() => {
    void bloc.add(new GetUserEvent());
  }, [bloc]);

  const onLogout = () => {
    void shared.blocOf(AuthenticationBloc).add(new AuthenticationLogoutRequested());
    // Back on the home page at once; the sign-out runs on after the page has gone.
    navigator.pop();
  };

  // No account on this device: nothing to count, and a way to sign in. Signed in from here, the
  // page loads the new account once the sign-in page has closed.
  const signedOut = state.kind === "error" && !state.hasStoredSignIn;
  const onSignIn = () => {
    void navigator.pushNamed("/login").then(() => {
      if (getIt(UserManager).user !== null) void bloc.add(new GetUserEvent());
    });
  };

  const line = withOpacity(theme.colorScheme.tertiary, 0.3);
  const loaded = state.kind === "loaded";
  // A server that cannot be reached must not keep a signed-in user from signing out.
  const canSignOut = loaded || (state.kind === "error" && state.hasStoredSignIn);

  return (
    <div className="orva-settings">
      <BackgroundWidget />
      <div className="orva-settings-scroll">
        <div className="orva-settings-page">
          <TitleBar title={s.settingsTitle} />
          <main className="orva-settings-body">
            <Separator height={1} color={line} />
            <div className="orva-settings-gap-8" />
            <DarkModeRow />
            <div className="orva-settings-gap-8" />
            <Separator height={1} color={line} />
            <div className="orva-settings-gap-18" />
            {signedOut ? <SignedOutRow onSignIn={onSignIn} /> : <DetectionsRow state={state} />}
            <div className="orva-settings-gap-18" />
            <Separator height={1} color={line} />
            <HistoryLink onOpen={() => void navigator.pushNamed("/history")} />
            <Separator height={1} color={line} />
            <TrainingProgressLink onOpen={() => void navigator.pushNamed("/training_progress")} />
            <Separator height={1} color={line} />
            <TrainLink onOpen={() => void openTraining(navigator)} />
            <Separator height={1} color={line} />
            <LanguageRow />
            <SavedDomainsSection bloc={savedBloc} />
            <Separator height={1} color={line} />
            <div className="orva-settings-gap-18" />
            <div className="orva-settings-fill" />
            {/* Only a loaded account can be deleted; any stored sign-in can be ended. */}
            {canSignOut && (
              <OrangeButton label={s.settingsLogout} fontSize={18} isLoading={false} onPressed={onLogout} />
            )}
            {loaded && (
              <>
                <div className="orva-settings-gap-16" />
                <DeleteAccountLink />
              </>
            )}
            <div className="orva-settings-gap-8" />
          </main>
        </div>
      </div>
    </div>
  );
}

SettingsScreen.route = (): PageRoute => pageRoute(() => <SettingsScreen />);
