import { createElement, lazy, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { IdentificationBloc } from "../../blocs/identification/identification_bloc.ts";
import {
  type GetIdentificationEvent,
  IdentifyOfflineEvent,
} from "../../blocs/identification/identification_event.ts";
import {
  IdentificationLoaded,
  IdentificationLoading,
  IdentificationNoResult,
  type IdentificationState,
} from "../../blocs/identification/identification_state.ts";
import { useBlocListener, useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { useShowPlatformDialog } from "../../extensions/show_dialog.ts";
import { S } from "../../generated/i18n.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { routeRegistry } from "../../managers/route_registry.ts";
import type { Correction } from "../../models/history_entry.ts";
import { IdentificationCandidate } from "../../models/identification_candidate.ts";
import type { IdentificationContext } from "../../models/identification_context.ts";
import type { Tank } from "../../models/tank.ts";
import { cancelledChoice } from "../../platform/adjust_choice.ts";
import type { PickedPicture } from "../../platform/image_picker.ts";
import { platformServices } from "../../platform/platform_services.ts";
import type { UserRepository } from "../../repository/account/user_repository.ts";
import {
  candidatesOf,
  IdentificationRepository,
} from "../../repository/identification/identification_repository.ts";
import { UploadQueueManager } from "../../repository/upload_queue/upload_queue_manager.ts";
import { lazyWithIonic } from "../../widgets/lazy_with_ionic.ts";
import { SheetCodeBoundary } from "../../widgets/sheet_code_boundary.tsx";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { keepInHistory } from "./history_recording.ts";
import { useIdentificationWait } from "./identification_wait.ts";
import { offlineIdentification } from "./offline_identification.ts";
import {
  identificationReaction,
  type OfflineIdentification,
  type PhotoQueue,
  PictureIdentificationFlow,
} from "./picture_identification_flow.ts";
import type { PicturesSheetProps } from "./pictures_sheet.tsx";
import { SentPhotos } from "./sent_photos.ts";
import { keepUnsentPhoto } from "./unsent_photo.ts";

const PicturesSheet = lazyWithIonic(() => import("./pictures_sheet.tsx"));
// Needed only after a photo found nothing: not part of the home page's code.
const NoMatchPanel = lazy(() =>
  import("../../widgets/no_match_panel.tsx").then((module) => ({ default: module.NoMatchPanel })),
);

/** The sheet is mounted from its opening until it has left the screen. */
type SheetPhase = "closed" | "open" | "closing";

/** A photo the detector found nothing in, and the picked picture it was made from. */
interface NoMatch {
  readonly photo: Blob | null;
  readonly picture: PickedPicture | null;
  /** Matched on the device only, against the saved domains. */
  readonly offline: boolean;
  /** The device looked because the server did not answer in time: the photo is not queued. */
  readonly timedOut: boolean;
}

/** What the home page draws and calls for the identification of a picture. */
export interface PictureIdentification {
  /** The page's own state holder, made with the page. */
  readonly bloc: IdentificationBloc;
  readonly state: IdentificationState;
  /** The identification button shows its spinner and ignores taps while true. */
  readonly isLoading: boolean;
  /** The picture-source sheet, to be drawn in the page (nothing while it is closed). */
  readonly sheet: ReactNode;
  /** The wait panel, to be drawn over the page (nothing when no identification is under way). */
  readonly waitPanel: ReactNode;
  /** After "No result found": the panel with the ways on, over the page (nothing otherwise). */
  readonly noMatchPanel: ReactNode;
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
 * The home page's identification: its `IdentificationBloc`, the picture-source sheet, and the
 * reactions to the published states (the detail page of the recognised item, or a message).
 */
export function usePictureIdentification(options: PictureIdentificationOptions = {}): PictureIdentification {
  const navigator = useNavigator();
  const showPlatformDialog = useShowPlatformDialog();
  const showMessage = useRef(showPlatformDialog);
  showMessage.current = showPlatformDialog;
  const bloc = usePageBloc(
    () => new IdentificationBloc(options.repository ?? new IdentificationRepository()),
  );
  const state = useBlocState(bloc);

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const sentPhotos = useMemo(() => new SentPhotos(() => platformServices().tempFiles), []);
  const [queue] = useState<PhotoQueue>(() => options.queue ?? getIt(UploadQueueManager));
  const [offline] = useState<OfflineIdentification>(() => options.offline ?? offlineIdentification);
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const flow = useMemo(
    () =>
      new PictureIdentificationFlow({
        identification: {
          add: (event: GetIdentificationEvent | IdentifyOfflineEvent) => {
            sentPhotos.sent(event.path);
            return bloc.add(event);
          },
          send: (event) => bloc.send(event),
          progress: bloc.progress,
        },
        platform: platformServices,
        isShown: () => shown.current,
        showMessage: (text) => showMessage.current(text),
        adjust: async (picture) =>
          (await navigatorRef.current.pushNamed("/adjust", { picture })) ?? cancelledChoice,
        queue,
        offline,
      }),
    [bloc, sentPhotos, queue, offline],
  );
  const waitPanel = useIdentificationWait({ bloc, showMessage: (text) => showMessage.current(text) });

  // After "No result found", the next opening of the sheet says how to take a better photo.
  const [retakeTipsDue, setRetakeTipsDue] = useState(false);
  const [sheetShowsTips, setSheetShowsTips] = useState(false);
  const [sheetPhase, setSheetPhase] = useState<SheetPhase>("closed");
  const sheetProps: PicturesSheetProps = {
    isOpen: sheetPhase === "open",
    onDidDismiss: () => setSheetPhase("closed"),
    showRetakeTips: sheetShowsTips,
    userRepository: options.userRepository,
    offline,
    onCamera: () => void flow._openCamera(),
    onGallery: () => void flow._openGallery(),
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

  // The photo that found nothing, and the picture it came from, to frame it again.
  const [noMatch, setNoMatch] = useState<NoMatch | null>(null);
  const showOptions = () => {
    setNoMatch(null);
    setSheetShowsTips(retakeTipsDue);
    setRetakeTipsDue(false);
    setSheetPhase("open");
    // An identification ends on the detail page: its code is fetched while the user picks.
    void routeRegistry.prefetch("/tank");
  };
  const noMatchPanel =
    noMatch === null
      ? null
      : createElement(
          Suspense,
          { fallback: null },
          createElement(NoMatchPanel, {
            photo: noMatch.photo,
            onTryAnother: showOptions,
            onFrameCloser:
              noMatch.picture === null
                ? undefined
                : () => {
                    const { picture } = noMatch;
                    setNoMatch(null);
                    if (picture) void flow._frameAgain(picture);
                  },
            onBrowse: () => {
              setNoMatch(null);
              void navigator.pushNamed("/categories");
            },
            onClose: () => setNoMatch(null),
            offline: noMatch.offline,
            timedOut: noMatch.timedOut,
          }),
        );

  useBlocListener(bloc, (published) => {
    const photo = sentPhotos.settle(published);
    if (published instanceof IdentificationLoading) setNoMatch(null);
    if (published instanceof IdentificationNoResult) {
      setRetakeTipsDue(true);
      const picture = flow.lastPicture;
      const { offline: onDevice, timedOut } = published;
      void photo.then((blob) => setNoMatch({ photo: blob ?? null, picture, offline: onDevice, timedOut }));
    }
    const reaction = identificationReaction(published);
    if (reaction?.kind === "openTank") {
      const { tank, offline: found } = reaction;
      let identification: IdentificationContext;
      if (!found) {
        const historyKey = keepInHistory(published, (text) => showMessage.current(text));
        identification = { candidates: candidatesOf(tank), historyKey, correction: null };
      } else {
        // A photo matched on the device waits in the queue: its History entry comes with the
        // server's answer, and a "Not it?" said meanwhile waits with it. After a time limit
        // nothing waits, so nothing keeps it.
        const queued =
          published instanceof IdentificationLoaded && published.picturePath !== undefined && !found.timedOut
            ? (queue.noteOfflineMatch?.(published.picturePath, {
                itemId: tank.id,
                designation: tank.mainDesignation,
              }) ?? Promise.resolve(null))
            : Promise.resolve(null);
        identification = {
          candidates: found.candidates.map(candidateOfKept),
          historyKey: Promise.resolve(null),
          correction: null,
          offline: {
            keepCorrection: async (correction: Correction) => {
              const key = await queued;
              return key !== null && ((await queue.noteCorrection?.(key, correction)) ?? false);
            },
          },
        };
      }
      // The photo is read before the page opens, for the page's "Compare"; without it, none.
      void photo.then((blob) =>
        navigator.pushNamed("/tank", {
          item: tank,
          title: "",
          probability: tank.probability,
          photo: blob,
          identification,
        }),
      );
    } else if (reaction?.kind === "message") {
      showMessage.current(reaction.text);
    } else if (reaction?.kind === "queue") {
      const { path } = reaction;
      void keepUnsentPhoto(
        path,
        reaction.text,
        queue,
        platformServices().tempFiles,
        (text) => showMessage.current(text),
        Date.now,
        async () => {
          if (!(await offline.available())) return false;
          sentPhotos.sent(path);
          void bloc.add(new IdentifyOfflineEvent(path));
          return true;
        },
      );
    }
  });

  return {
    bloc,
    state,
    isLoading: state instanceof IdentificationLoading,
    sheet,
    waitPanel,
    noMatchPanel,
    _showOptions: showOptions,
    _openCamera: () => flow._openCamera(),
    _openGallery: () => flow._openGallery(),
    _sendPictureToServer: (picture) => flow._sendPictureToServer(picture),
  };
}

/** A kept item the device's matcher also found support for, as an answer's other candidate. */
function candidateOfKept(tank: Tank): IdentificationCandidate {
  return new IdentificationCandidate(
    tank.id,
    tank.mainDesignation,
    tank.probability ?? 0,
    tank.pictures[0] ?? null,
  );
}
