import { IonModal } from "@ionic/react";
import { S } from "../../generated/i18n.ts";
import { PicturesOptions, type PicturesOptionsProps } from "./pictures_options.tsx";

export interface PicturesSheetProps extends PicturesOptionsProps {
  isOpen: boolean;
  /** The sheet has left the screen, whatever closed it (a choice, a swipe, Escape, the back button). */
  onDidDismiss: () => void;
}

/**
 * The picture-source sheet, as tall as its rows. Loaded on its first opening: Ionic's overlays
 * are not needed to draw the home page.
 */
export default function PicturesSheet({ isOpen, onDidDismiss, ...options }: PicturesSheetProps) {
  return (
    <IonModal
      className="orva-pictures-sheet"
      // The sheet is a dialog: it is named after the action that opened it.
      aria-label={S.current.homeIdentification}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDidDismiss}
    >
      <PicturesOptions {...options} />
    </IonModal>
  );
}
