import { useEffect } from "react";
import { getIt } from "../../managers/manager_locator.ts";
import { UploadQueueManager } from "../../repository/upload_queue/upload_queue_manager.ts";
import { useNavigator } from "../../widgets/stack_navigator.tsx";

/**
 * Starts sending the photos taken offline once the home page is there (start-up is done, the
 * signed-in user known), and opens the detail page of the answer a tapped notice is about.
 */
export function useUploadQueue(): void {
  const navigator = useNavigator();
  useEffect(() => {
    const queue = getIt(UploadQueueManager);
    queue.start();
    return queue.onOpen(
      (entry) =>
        void navigator.pushNamed("/tank/kept", {
          item: entry.tank,
          probability: entry.value.probability ?? undefined,
        }),
    );
  }, [navigator]);
}
