import { IonModal } from "@ionic/react";
import { useEffect, useState } from "react";
import { hasNoDetectionsLeft } from "../../blocs/user/detections_left.ts";
import { S } from "../../generated/i18n.ts";
import type { UserRepository } from "../../repository/account/user_repository.ts";
import { offlineIdentification } from "./offline_identification.ts";
import type { OfflineIdentification } from "./picture_identification_flow.ts";
import { PicturesOptions, type PicturesOptionsProps } from "./pictures_options.tsx";
import { SheetNotice } from "./sheet_notice.tsx";
import "./sheet_notice.css";
import { useDetectionsLeft } from "./use_detections_left.ts";

export interface PicturesSheetProps extends PicturesOptionsProps {
  isOpen: boolean;
  /** The sheet has left the screen, whatever closed it (a choice, a swipe, Escape, the back button). */
  onDidDismiss: () => void;
  /** The last photo found nothing: the sheet shows the retake tips. */
  showRetakeTips?: boolean;
  /** Where the detections left are asked for; the real repository by default. */
  userRepository?: UserRepository | undefined;
  /** Whether a domain is saved to identify against offline; the device's saved domains by default. */
  offline?: OfflineIdentification | undefined;
}

/**
 * The picture-source sheet, as tall as its rows. Loaded on its first opening: Ionic's overlays
 * are not needed to draw the home page.
 */
export default function PicturesSheet({
  isOpen,
  onDidDismiss,
  showRetakeTips = false,
  userRepository,
  offline = offlineIdentification,
  ...options
}: PicturesSheetProps) {
  // Mounted at each opening, so the count is asked for again each time.
  const left = useDetectionsLeft(userRepository);
  const [nothingSaved, setNothingSaved] = useState(false);
  useEffect(() => {
    let mounted = true;
    void offline.available().then((available) => {
      if (mounted) setNothingSaved(!available);
    });
    return () => {
      mounted = false;
    };
  }, [offline]);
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
      <PicturesOptions
        {...options}
        notice={<SheetNotice left={left} showRetakeTips={showRetakeTips} showSaveADomain={nothingSaved} />}
        disabled={left !== null && hasNoDetectionsLeft(left)}
      />
    </IonModal>
  );
}
