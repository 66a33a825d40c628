import { getIt } from "../managers/manager_locator.ts";
import { UploadQueueManager } from "../repository/upload_queue/upload_queue_manager.ts";

/**
 * Puts the photo queue in the service locator, once, with the home page's code: the queue and
 * what it sends with are not needed to draw the start, and every page that uses it opens after
 * the home page. A queue already in place (a test's) is kept.
 */
export function registerUploadQueueManager(): void {
  if (!getIt.isRegistered(UploadQueueManager)) {
    getIt.registerLazySingleton(UploadQueueManager, () => new UploadQueueManager());
  }
}
