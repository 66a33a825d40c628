import { createElement, lazy, type ReactNode, Suspense, useSyncExternalStore } from "react";
import type { IdentificationBloc } from "../../blocs/identification/identification_bloc.ts";
import { CancelRequested } from "../../blocs/identification/identification_event.ts";
import { stageOf } from "../../blocs/identification/identification_progress.ts";
import { cancelledText, waitStepOf } from "./identification_wait_text.ts";

// Not needed to draw the home page: fetched with the first identification.
const WaitPanel = lazy(() => import("./identification_wait_panel.tsx"));

export interface IdentificationWaitInputs {
  readonly bloc: IdentificationBloc;
  readonly showMessage: (text: string) => void;
}

/**
 * The wait panel of the home page, from the picked photo's preparation to the request's end;
 * nothing when no identification is under way. Its "Cancel" drops the photo being prepared, or
 * aborts the request, and says whether the server may still count the detection.
 */
export function useIdentificationWait({ bloc, showMessage }: IdentificationWaitInputs): ReactNode {
  const current = () => bloc.progress.current;
  // The same on the server: the home page is also rendered at build time, with nothing under way.
  const progress = useSyncExternalStore(bloc.progress.subscribe, current, current);
  const stage = stageOf(progress);
  const step = waitStepOf(stage);
  if (step === null) return null;
  const onCancel = () => {
    bloc.send(new CancelRequested());
    showMessage(cancelledText(step));
  };
  const photo = stage.kind === "uploading" || stage.kind === "identifying" ? stage.photo : null;
  return createElement(Suspense, { fallback: null }, createElement(WaitPanel, { step, photo, onCancel }));
}
