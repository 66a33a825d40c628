import { memo } from "react";
import { getIt } from "../managers/manager_locator.ts";
import { UserManager } from "../managers/user_manager.ts";
import type { Tank } from "../models/tank.ts";
import { OpacityView } from "./opacity_view.tsx";
import { RightArrow } from "./right_arrow.tsx";
import { useNavigator } from "./stack_navigator.tsx";
import { useKeptPicture } from "./use_kept_picture.ts";
import "./tank_widget.css";

/** Height of a row: the ringed picture (a disc of radius 31) sets it. */
export const tankWidgetHeight = 62;

export interface TankWidgetProps {
  tank: Tank;
  /** Title of the equipment page the row opens. */
  detailTitle: string;
}

/** One row of an item list: the ringed first picture, the main designation and an arrow. */
export const TankWidget = memo(function TankWidget({ tank, detailTitle }: TankWidgetProps) {
  const navigator = useNavigator();
  const picture = tank.pictures[0]?.url;
  const onTap = () => {
    // The equipment page is for signed-in users; without one the row leads to the sign-in.
    if (getIt(UserManager).user === null) {
      void navigator.pushNamed("/login");
      return;
    }
    void navigator.pushNamed("/tank", { item: tank, title: detailTitle });
  };
  return (
    <OpacityView className="orva-tank-widget" onTap={onTap}>
      <span className="orva-tank-widget-ring">
        {picture !== undefined && <RingPicture key={picture} url={picture} />}
      </span>
      <span className="orva-tank-widget-name">{tank.mainDesignation}</span>
      <RightArrow />
    </OpacityView>
  );
});

/** The picture inside the grey ring; a picture that fails to load leaves the grey disc alone. */
function RingPicture({ url }: { url: string }) {
  const picture = useKeptPicture(url);
  if (picture.src === null) return null;
  return <img src={picture.src} alt="" decoding="async" onLoad={picture.onLoad} onError={picture.onError} />;
}
