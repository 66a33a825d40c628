import { useEffect, useRef } from "react";
import { useS } from "../generated/use_s.ts";
import type { FailureKind } from "../networking/failure_kind.ts";
import { platformServices } from "../platform/platform_services.ts";
import "./load_failure.css";

export interface LoadFailureProps {
  failure: FailureKind;
  /** Asks for the content again; also run when the device comes back online. */
  onRetry: () => void;
  /** A row at the end of a list rather than the whole content area. */
  compact?: boolean;
}

/**
 * What a page shows in place of its content when the content could not be loaded: a sentence
 * that says why, and a way on. The page loads again by itself once the device is back online.
 */
export function LoadFailure({ failure, onRetry, compact = false }: LoadFailureProps) {
  const s = useS();
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => platformServices().network.onOnline(() => retry.current()), []);
  const text = failure === "connection" ? s.failureNoConnection : s.failureServer;
  return (
    <div
      className={compact ? "orva-load-failure orva-load-failure-compact" : "orva-load-failure"}
      role="alert"
    >
      <p className="orva-load-failure-text">{text}</p>
      <button type="button" className="orva-load-failure-retry" onClick={onRetry}>
        {s.failureTryAgain}
      </button>
    </div>
  );
}
