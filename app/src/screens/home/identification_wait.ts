import { createElement, lazy, type ReactNode, Suspense, useSyncExternalStore } from "react";
import type { IdentificationBloc } from "../../blocs/identification/identification_bloc.ts";
import {
  IdentificationLoading,
  type IdentificationState,
} from "../../blocs/identification/identification_state.ts";
import { cancelledText, type WaitStep } from "./identification_wait_text.ts";
import type { PictureIdentificationFlow, Preparation } from "./picture_identification_flow.ts";

// Not needed to draw the home page: fetched with the first identification.
const WaitPanel = lazy(() => import("./identification_wait_panel.tsx"));

export interface IdentificationWaitInputs {
  readonly bloc: IdentificationBloc;
  readonly flow: PictureIdentificationFlow;
  readonly state: IdentificationState;
  readonly preparation: Preparation;
  /** The preparation is over (cancelled from the panel). */
  readonly clearPreparation: () => void;
  readonly showMessage: (text: string) => void;
}

/**
 * The wait panel of the home page, from the picked photo's preparation to the request's end;
 * nothing when no identification is under way. Its "Cancel" drops the photo being prepared, or
 * aborts the request, and says whether the server may still count the detection.
 */
export function useIdentificationWait(inputs: IdentificationWaitInputs): ReactNode {
  const { bloc, flow, state, preparation } = inputs;
  const stage = useSyncExternalStore(bloc.stage.subscribe, () => bloc.stage.current);
  const loading = state instanceof IdentificationLoading;
  if (preparation.kind === "none" && !loading) return null;
  const step: WaitStep = preparation.kind === "preparing" ? "preparing" : stage;
  const onCancel = () => {
    if (!flow.cancelPreparation()) bloc.cancel();
    inputs.clearPreparation();
    inputs.showMessage(cancelledText(step));
  };
  const photo = preparation.kind === "prepared" ? preparation.photo : null;
  return createElement(Suspense, { fallback: null }, createElement(WaitPanel, { step, photo, onCancel }));
}
