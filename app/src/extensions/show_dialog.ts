import { useCallback } from "react";
import { showMessageBar } from "../platform/message_bar.ts";
import "./show_dialog.css";

/** How long the message bar stays, as the platform's snack bar does by default. */
export const messageBarDurationMs = 4000;

/**
 * The page's `showPlatformDialog(message)`: shows `message` in the transient message bar at the
 * bottom of the current page (ink background, small label text at 14).
 */
export function useShowPlatformDialog(): (message: string) => void {
  return useCallback((message: string) => showMessageBar(message, messageBarDurationMs), []);
}
