import { useEffect, useRef, useState } from "react";
import Cropper, { type Area, type MediaSize } from "react-easy-crop";
import { useShowPlatformDialog } from "../../extensions/show_dialog.ts";
import { useS } from "../../generated/use_s.ts";
import { type AdjustChoice, cancelledChoice } from "../../platform/adjust_choice.ts";
import type { PickedPicture } from "../../platform/image_picker.ts";
import { isEmptyFrame, type PictureFrame } from "../../platform/picture_frame.ts";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { TitleBar } from "../../widgets/title_bar.tsx";
import { AdjustControls } from "./adjust_controls.tsx";
import { usePreview } from "./use_preview.ts";
import "../../widgets/page_frame.css";
import "./adjust_screen.css";
import { type PageRoute, pageRoute } from "../../managers/page_route.ts";

export interface AdjustScreenProps {
  readonly picture: PickedPicture;
}

/** The largest fine straightening either way, in degrees. */
export const maxStraighten = 15;

const wholeArea = { x: 0, y: 0, width: 1, height: 1 };

/**
 * The framing step after a photo is picked: the photo full screen under a crop frame (drag to
 * move, pinch or wheel to zoom), quarter turns and a fine straightening. The page is popped with
 * the user's `AdjustChoice`; the back arrow and the back button pop it with nothing.
 */
export function AdjustScreen({ picture }: AdjustScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  const showMessage = useShowPlatformDialog();
  const preview = usePreview(picture.blob);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [quarterTurns, setQuarterTurns] = useState(0);
  const [straighten, setStraighten] = useState(0);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const area = useRef(wholeArea);
  const rotation = quarterTurns * 90 + straighten;

  // Left once: a second pop would close the page below.
  const left = useRef(false);
  const leave = (choice: AdjustChoice) => {
    if (left.current) return;
    left.current = true;
    navigator.pop(choice);
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  useEffect(() => {
    if (preview.kind !== "unreadable") return;
    showMessage(s.adjustUnreadable);
    leaveRef.current(cancelledChoice);
  }, [preview.kind, showMessage, s]);

  // An untouched frame holds the whole photo: it goes as the whole photo does, not redrawn.
  const untouched = rotation === 0 && zoom === 1;
  const onIdentify = () => {
    if (untouched || media === null) {
      leave({ kind: "whole" });
      return;
    }
    const frame: PictureFrame = { rotation, area: area.current };
    const size = { width: media.naturalWidth, height: media.naturalHeight };
    if (isEmptyFrame(size, frame)) {
      showMessage(s.adjustEmptyFrame);
      return;
    }
    leave({ kind: "framed", frame });
  };

  // The frame keeps the proportions of the turned photo: at the start it holds all of it.
  const turned = media && quarterTurns % 2 === 1;
  const aspect = media ? (turned ? media.height / media.width : media.width / media.height) : 4 / 3;

  return (
    <div className="orva-adjust orva-page-frame">
      <div className="orva-adjust-column orva-page-frame-column">
        <TitleBar title={s.adjustTitle} />
        <div className="orva-adjust-stage">
          {preview.kind === "ready" ? (
            <Cropper
              image={preview.url}
              crop={crop}
              zoom={zoom}
              rotation={rotation}
              aspect={aspect}
              minZoom={1}
              maxZoom={5}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onMediaLoaded={setMedia}
              onCropAreaChange={(percentages: Area) => {
                area.current = {
                  x: percentages.x / 100,
                  y: percentages.y / 100,
                  width: percentages.width / 100,
                  height: percentages.height / 100,
                };
              }}
              mediaProps={{ alt: "" }}
              // The frame takes the arrow keys to move the photo: a named group for assistive technology.
              cropperProps={{ role: "group", "aria-label": s.adjustFrame }}
            />
          ) : (
            <div className="orva-adjust-opening" role="status" aria-label={s.adjustOpening}>
              <LoadingPage />
            </div>
          )}
        </div>
        <AdjustControls
          straighten={straighten}
          maxStraighten={maxStraighten}
          ready={preview.kind === "ready"}
          onRotate={() => setQuarterTurns((turns) => (turns + 1) % 4)}
          onStraighten={setStraighten}
          onCancel={() => leave(cancelledChoice)}
          onUseWholePhoto={() => {
            // The frame is put back as it opened, then the whole photo goes.
            setCrop({ x: 0, y: 0 });
            setZoom(1);
            setQuarterTurns(0);
            setStraighten(0);
            leave({ kind: "whole" });
          }}
          onIdentify={onIdentify}
        />
      </div>
    </div>
  );
}

AdjustScreen.route = (picture: PickedPicture): PageRoute =>
  pageRoute(() => <AdjustScreen picture={picture} />);
