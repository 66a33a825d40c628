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
} from "../../blocs/identification/identification_state.ts";
import { useBlocListener, useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { useShowPlatformDialog } from "../../extensions/show_dialog.ts";
import { getIt } from "../../managers/manager_locator.ts";
import type { Correction } from "../../models/history_entry.ts";
import { IdentificationCandidate } from "../../models/identification_candidate.ts";
import type { IdentificationContext } from "../../models/identification_context.ts";
import type { Tank } from "../../models/tank.ts";
import { cancelledChoice } from "../../platform/adjust_choice.ts";
import type { PickedPicture } from "../../platform/image_picker.ts";
import { platformServices } from "../../platform/platform_services.ts";
import {
  candidatesOf,
  IdentificationRepository,
} from "../../repository/identification/identification_repository.ts";
import { UploadQueueManager } from "../../repository/upload_queue/upload_queue_manager.ts";
import { useNavigator } from "../../widgets/stack_navigator.tsx";
import { keepInHistory } from "./history_recording.ts";
import { useIdentificationWait } from "./identification_wait.ts";
import {
  identificationReaction,
  type OfflineIdentification,
  type PhotoQueue,
  PictureIdentificationFlow,
} from "./picture_identification_flow.ts";
import { SentPhotos } from "./sent_photos.ts";
import { keepUnsentPhoto } from "./unsent_photo.ts";

// Needed only after a photo found nothing.
const NoMatchPanel = lazy(() =>
  import("../../widgets/no_match_panel.tsx").then((module) => ({ default: module.NoMatchPanel })),
);

/** A photo the detector found nothing in, and the picked picture it was made from. */
interface NoMatch {
  readonly photo: Blob | null;
  readonly picture: PickedPicture | null;
  /** Matched on the device only, against the saved domains. */
  readonly offline: boolean;
  /** The device looked because the server did not answer in time: the photo is not queued. */
  readonly timedOut: boolean;
}

/** What the home page asks of a running identification session. */
export interface SessionHandle {
  openCamera(): Promise<void>;
  openGallery(): Promise<void>;
  sendPictureToServer(picture: PickedPicture): Promise<void>;
  /** The sheet opens again: the panel of the photo that found nothing goes. */
  clearNoMatch(): void;
}

export interface IdentificationSessionProps {
  /** The detector's repository; the real one by default. */
  readonly repository?: IdentificationRepository;
  /** Where photos taken offline wait; the app's queue by default. */
  readonly queue?: PhotoQueue;
  readonly offline: OfflineIdentification;
  /** The session is there to be asked (null once it is gone). */
  readonly onReady: (handle: SessionHandle | null) => void;
  /** The identification button's spinner. */
  readonly onLoading: (loading: boolean) => void;
  /** A photo found nothing: the next opening of the sheet says how to take a better one. */
  readonly onNoResult: () => void;
  /** Opens the picture-source sheet again. */
  readonly onTryAnother: () => void;
}

/**
 * The home page's identification at work: its `IdentificationBloc`, the road from a picked
 * picture to a request, and the reactions to the published states (the detail page of the
 * recognised item, or a message). Drawn over the page: the wait panel, or after "No result found"
 * the panel with the ways on. Its code is fetched after the home page runs, not with it.
 */
export function IdentificationSession(props: IdentificationSessionProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const navigator = useNavigator();
  const showPlatformDialog = useShowPlatformDialog();
  const showMessage = useRef(showPlatformDialog);
  showMessage.current = showPlatformDialog;
  const bloc = usePageBloc(() => new IdentificationBloc(props.repository ?? new IdentificationRepository()));
  const state = useBlocState(bloc);

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const sentPhotos = useMemo(() => new SentPhotos(() => platformServices().tempFiles), []);
  const [queue] = useState<PhotoQueue>(() => props.queue ?? getIt(UploadQueueManager));
  const { offline } = props;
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

  // The photo that found nothing, and the picture it came from, to frame it again.
  const [noMatch, setNoMatch] = useState<NoMatch | null>(null);
  useEffect(() => {
    const handle: SessionHandle = {
      openCamera: () => flow._openCamera(),
      openGallery: () => flow._openGallery(),
      sendPictureToServer: (picture) => flow._sendPictureToServer(picture),
      clearNoMatch: () => setNoMatch(null),
    };
    latest.current.onReady(handle);
    return () => latest.current.onReady(null);
  }, [flow]);
  const isLoading = state instanceof IdentificationLoading;
  useEffect(() => latest.current.onLoading(isLoading), [isLoading]);

  useBlocListener(bloc, (published) => {
    const photo = sentPhotos.settle(published);
    if (published instanceof IdentificationLoading) setNoMatch(null);
    if (published instanceof IdentificationNoResult) {
      latest.current.onNoResult();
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

  if (waitPanel !== null) return waitPanel;
  if (noMatch === null) return null;
  return createElement(
    Suspense,
    { fallback: null },
    createElement(NoMatchPanel, {
      photo: noMatch.photo,
      onTryAnother: () => latest.current.onTryAnother(),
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
