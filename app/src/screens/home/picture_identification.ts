import { createElement, type ReactNode, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { messageBarDurationMs, useShowPlatformDialog } from "../../extensions/show_dialog.ts";
import { S } from "../../generated/i18n.ts";
import { routeRegistry } from "../../managers/route_registry.ts";
import type { PickedPicture } from "../../platform/image_picker.ts";
import { showMessageBar } from "../../platform/message_bar.ts";
import { whenIdle } from "../../platform/when_idle.ts";
import type { UserRepository } from "../../repository/account/user_repository.ts";
import type { IdentificationRepository } from "../../repository/identification/identification_repository.ts";
import { lazyWithIonic } from "../../widgets/lazy_with_ionic.ts";
import { SheetCodeBoundary } from "../../widgets/sheet_code_boundary.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import type { SessionHandle } from "./identification_session.tsx";
import { loadedIdentificationSession, loadIdentificationSession } from "./identification_session_code.ts";
import { offlineIdentification } from "./offline_identification.ts";
import type { OfflineIdentification, PhotoQueue } from "./picture_identification_flow.ts";
import type { PicturesSheetProps } from "./pictures_sheet.tsx";

const PicturesSheet = lazyWithIonic(() => import("./pictures_sheet.tsx"));

/** The sheet is mounted from its opening until it has left the screen. */
type SheetPhase = "closed" | "open" | "closing";

/** What the home page draws and calls for the identification of a picture. */
export interface PictureIdentification {
  /** The identification button shows its spinner and ignores taps while true. */
  readonly isLoading: boolean;
  /** The picture-source sheet, to be drawn in the page (nothing while it is closed). */
  readonly sheet: ReactNode;
  /**
   * Drawn over the page: the wait panel while an identification is under way, after "No result
   * found" the panel with the ways on, otherwise nothing.
   */
  readonly waitPanel: ReactNode;
  /** Opens the picture-source sheet. */
  _showOptions(): void;
  _openCamera(): Promise<void>;
  _openGallery(): Promise<void>;
  _sendPictureToServer(picture: PickedPicture): Promise<void>;
}

export interface PictureIdentificationOptions {
  /** The detector's repository; the real one by default (tests give their own). */
  readonly repository?: IdentificationRepository;
  /** Where the sheet's detections left come from; the real one by default. */
  readonly userRepository?: UserRepository;
  /** Where photos taken offline wait; the app's queue by default. */
  readonly queue?: PhotoQueue;
  /** Whether a photo can be matched on the device; the saved domains by default. */
  readonly offline?: OfflineIdentification;
}

/**
 * The home page's identification: the picture-source sheet, opened at once, and the session that
 * does the work (`IdentificationSession`), whose code is fetched once the page is idle; what needs
 * it before it is there waits for it.
 */
export function usePictureIdentification(options: PictureIdentificationOptions = {}): PictureIdentification {
  const navigator = useNavigator();
  const showPlatformDialog = useShowPlatformDialog();
  const showMessage = useRef(showPlatformDialog);
  showMessage.current = showPlatformDialog;
  const [offline] = useState<OfflineIdentification>(() => options.offline ?? offlineIdentification);

  const [session, setSession] = useState(() => loadedIdentificationSession()?.IdentificationSession);
  const handle = useRef<SessionHandle | null>(null);
  const waiting = useRef<Array<(session: SessionHandle) => void>>([]);
  const shown = useRef(true);
  const load = useCallback(
    () =>
      loadIdentificationSession().then((module) => {
        if (shown.current) setSession(() => module.IdentificationSession);
      }),
    [],
  );
  useEffect(() => {
    shown.current = true;
    whenIdle(() => void load().catch(() => {}));
    return () => {
      shown.current = false;
    };
  }, [load]);
  /** Runs `act` once the session is there; when its code cannot be had, says so with a way to try again. */
  const withSession = (act: (session: SessionHandle) => Promise<void>): Promise<void> => {
    if (handle.current) return act(handle.current);
    return new Promise<void>((resolve) => {
      waiting.current.push((ready) => void act(ready).finally(resolve));
      load().catch(() => {
        waiting.current = [];
        resolve();
        if (!shown.current) return;
        showMessageBar(S.current.failureNoConnection, messageBarDurationMs, {
          label: S.current.failureTryAgain,
          onTap: () => void withSession(act),
        });
      });
    });
  };
  const onReady = (ready: SessionHandle | null) => {
    handle.current = ready;
    if (ready) for (const act of waiting.current.splice(0)) act(ready);
  };

  const [isLoading, setLoading] = useState(false);
  // After "No result found", the next opening of the sheet says how to take a better photo.
  const [retakeTipsDue, setRetakeTipsDue] = useState(false);
  const [sheetShowsTips, setSheetShowsTips] = useState(false);
  const [sheetPhase, setSheetPhase] = useState<SheetPhase>("closed");
  const openCamera = () => withSession((ready) => ready.openCamera());
  const openGallery = () => withSession((ready) => ready.openGallery());
  const sheetProps: PicturesSheetProps = {
    isOpen: sheetPhase === "open",
    onDidDismiss: () => setSheetPhase("closed"),
    showRetakeTips: sheetShowsTips,
    userRepository: options.userRepository,
    offline,
    onCamera: () => void openCamera(),
    onGallery: () => void openGallery(),
    close: () => setSheetPhase((phase) => (phase === "open" ? "closing" : phase)),
    onHistory: () => void navigator.pushNamed("/history"),
    onBrowse: () => void navigator.pushNamed("/categories"),
    // The trainer's own code is fetched when it is asked for, not with the home page.
    onTrain: () =>
      void import("../../widgets/open_training.ts").then(({ openTraining }) => openTraining(navigator)),
  };
  const sheet =
    sheetPhase === "closed"
      ? null
      : createElement(
          SheetCodeBoundary,
          {
            // Its code not fetched (offline before the app's files were kept): closed, and said so.
            onFailure: () => {
              setSheetPhase("closed");
              showMessage.current(S.current.failureNoConnection);
            },
          },
          createElement(Suspense, { fallback: null }, createElement(PicturesSheet, sheetProps)),
        );

  const showOptions = () => {
    handle.current?.clearNoMatch();
    setSheetShowsTips(retakeTipsDue);
    setRetakeTipsDue(false);
    setSheetPhase("open");
    // The session's code is fetched now if the page was never idle, and an identification ends on
    // the detail page: its code is fetched while the user picks.
    void load().catch(() => {});
    void routeRegistry.prefetch("/tank");
  };

  const waitPanel =
    session === undefined
      ? null
      : createElement(session, {
          repository: options.repository,
          queue: options.queue,
          offline,
          onReady,
          onLoading: setLoading,
          onNoResult: () => setRetakeTipsDue(true),
          onTryAnother: showOptions,
        });

  return {
    isLoading,
    sheet,
    waitPanel,
    _showOptions: showOptions,
    _openCamera: openCamera,
    _openGallery: openGallery,
    _sendPictureToServer: (picture) => withSession((ready) => ready.sendPictureToServer(picture)),
  };
}
