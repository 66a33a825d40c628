import { useEffect } from "react";
import { useBlocState, usePageBloc } from "../../blocs/use_bloc.ts";
import { type DetectionsLeft, detectionsLeftOf } from "../../blocs/user/detections_left.ts";
import { UserBloc } from "../../blocs/user/user_bloc.ts";
import { GetUserEvent } from "../../blocs/user/user_event.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { UserManager } from "../../managers/user_manager.ts";
import type { UserRepository } from "../../repository/account/user_repository.ts";

/**
 * The current user's detections left, asked of the server once when the caller mounts (the sheet
 * mounts each time it opens). Until the answer, and when it fails, the counts held for the
 * signed-in user are shown; null when no user is held at all.
 */
export function useDetectionsLeft(userRepository?: UserRepository): DetectionsLeft | null {
  const bloc = usePageBloc(() => new UserBloc(userRepository));
  const state = useBlocState(bloc);
  useEffect(() => {
    void bloc.add(new GetUserEvent());
  }, [bloc]);
  const user = state.kind === "loaded" ? state.user : getIt(UserManager).user;
  return user === null ? null : detectionsLeftOf(user);
}
