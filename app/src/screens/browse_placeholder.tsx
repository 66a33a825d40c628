import { useS } from "../generated/use_s.ts";
import { BackgroundWidget } from "../widgets/background_widget.tsx";
import { type PageRoute, pageRoute } from "../widgets/page_route.ts";
import { useNavigator } from "../widgets/stack_navigator.tsx";
import { TitleBar } from "../widgets/title_bar.tsx";
import { HomeScreen } from "./home/home_screen.tsx";

/** Stands in for the catalogue's first page: its title bar and the way back home. */
export function BrowsePlaceholderScreen() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <BackgroundWidget />
      <div
        style={{
          position: "relative",
          paddingTop: "var(--ion-safe-area-top, env(safe-area-inset-top, 0px))",
        }}
      >
        <TitleBar
          title={s.browseTitle}
          rightIcon="assets/icons/ic_home.svg"
          onRightIconTap={() => navigator.popUntil(HomeScreen.routeName)}
        />
      </div>
    </div>
  );
}

BrowsePlaceholderScreen.route = (): PageRoute => pageRoute(() => <BrowsePlaceholderScreen />);
