import { albums, camera, images } from "ionicons/icons";
import type { ReactNode } from "react";
import { useS } from "../../generated/use_s.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { ThemeManager } from "../../managers/theme_manager.ts";
import "./pictures_options.css";
import { Glyph } from "../../widgets/glyph.tsx";
import { HistoryOption } from "./history_option.tsx";
import { TrainOption } from "./train_option.tsx";

export interface PicturesOptionsProps {
  /** Runs after the sheet was asked to close, for "Take a picture". */
  onCamera: () => void;
  /** Runs after the sheet was asked to close, for "Choose from your photos". */
  onGallery: () => void;
  /** Closes the sheet. */
  close: () => void;
  /** Drawn above the two rows (the detections left, retake tips). */
  notice?: ReactNode;
  /** Both rows are shown but cannot be chosen (no detections left). */
  disabled?: boolean;
  /** Runs after the sheet was asked to close, for "History"; no entry without it. */
  onHistory?: () => void;
  /** With no detections left: "Browse Equipments", run after the sheet was asked to close. */
  onBrowse?: () => void;
  /** Runs after the sheet was asked to close, for "Train"; no entry without it. */
  onTrain?: () => void;
}

/** The content of the picture-source sheet: the camera and the photo library. */
export function PicturesOptions({
  onCamera,
  onGallery,
  close,
  notice,
  disabled = false,
  onHistory,
  onBrowse,
  onTrain,
}: PicturesOptionsProps) {
  const s = useS();
  const color = getIt(ThemeManager).isDark ? "#ffffff" : "#000000";
  // Run in the same tap: a browser opens its file chooser only while it still counts as one.
  const choose = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <div className="orva-pictures-options" style={{ color }}>
      {notice}
      <button type="button" className="orva-pictures-option" disabled={disabled} onClick={choose(onCamera)}>
        <Glyph icon={camera} />
        <span>{s.appTakePhoto}</span>
      </button>
      <button type="button" className="orva-pictures-option" disabled={disabled} onClick={choose(onGallery)}>
        <Glyph icon={images} />
        <span>{s.appChoosePhoto}</span>
      </button>
      {disabled && onBrowse && (
        <button type="button" className="orva-pictures-option" onClick={choose(onBrowse)}>
          <Glyph icon={albums} />
          <span>{s.homeBrowse}</span>
        </button>
      )}
      {onHistory && <HistoryOption onHistory={choose(onHistory)} />}
      {onTrain && <TrainOption onTrain={choose(onTrain)} />}
    </div>
  );
}
