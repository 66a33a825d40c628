import type { ReactNode } from "react";
import type { S } from "../generated/i18n.ts";
import { HomeBackgroundWidget } from "./background_widget.tsx";
import { Glyph } from "./glyph.tsx";
import { OpacityView } from "./opacity_view.tsx";
import { OrangeButton } from "./orange_button.tsx";
import { settingsSharp } from "./settings_glyph.ts";
import "./home_layout.css";

const identificationIcon = "assets/icons/ic_identification.svg";

/** What the home page's controls do; absent where the page is only drawn (before the app runs). */
export interface HomeActions {
  onSettings(): void;
  onIdentification(): void;
  onBrowse(): void;
  onInformation(): void;
}

const inertActions: HomeActions = {
  onSettings() {},
  onIdentification() {},
  onBrowse() {},
  onInformation() {},
};

export interface HomeLayoutProps {
  s: S;
  actions?: HomeActions;
  /** The identification button shows its spinner. */
  isLoading?: boolean;
  /** Drawn inside the scrolling column's parent (the picture-source sheet). */
  sheet?: ReactNode;
  /** Drawn over the page (the wait of an identification). */
  waitPanel?: ReactNode;
}

/**
 * The home page as drawn: the same markup whether the page runs (`HomeScreen`), is the one frame
 * of the hand-over after start-up, or is written into index.html at build time.
 */
export function HomeLayout({
  s,
  actions = inertActions,
  isLoading = false,
  sheet,
  waitPanel,
}: HomeLayoutProps) {
  return (
    <div className="orva-home">
      <HomeBackgroundWidget />
      <div className="orva-home-scroll">
        <main className="orva-home-column">
          <div className="orva-home-top">
            <OpacityView className="orva-home-settings" label={s.a11ySettings} onTap={actions.onSettings}>
              <Glyph icon={settingsSharp} />
            </OpacityView>
          </div>
          <div className="orva-home-logo-gap" />
          <img className="orva-home-logo" src="assets/images/home_logo.png" alt={s.appName} />
          <div className="orva-home-middle">
            <OrangeButton
              label={s.homeIdentification}
              iconAsset={identificationIcon}
              fontSize={20}
              isLoading={isLoading}
              onPressed={actions.onIdentification}
            />
            <div className="orva-home-gap-30" />
            <OrangeButton
              label={s.homeBrowse}
              iconAsset={identificationIcon}
              fontSize={20}
              isLoading={false}
              onPressed={actions.onBrowse}
            />
          </div>
          <OrangeButton
            className="orva-home-information"
            label={s.homeInformation}
            fontSize={15}
            isLoading={false}
            onPressed={actions.onInformation}
          />
          <div className="orva-home-gap-40" />
        </main>
        {sheet}
      </div>
      {waitPanel}
    </div>
  );
}
