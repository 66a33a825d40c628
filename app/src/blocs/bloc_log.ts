/** State holders log through the app's one logger, so every line can be captured in tests. */
export { log } from "../logging/logger.ts";
