import { useState } from "react";
import { MyApp } from "../my_app.tsx";
import type { AuthenticationRepository } from "../repository/account/authentication_repository.ts";
import { LoadFailure } from "../widgets/load_failure.tsx";

export interface StartCodeRetryProps {
  /** Fetches the start's code again (the repository's module and what it shares with the home page). */
  load: () => Promise<new () => AuthenticationRepository>;
}

/**
 * The root drawn when the start's own code could not be fetched (the network lost during a first
 * start): the no-connection sentence with "Try again" (tried by itself once the device is back
 * online), as every page says it; then the app, once that code is there.
 */
export function StartCodeRetry({ load }: StartCodeRetryProps) {
  const [repository, setRepository] = useState<AuthenticationRepository | null>(null);
  const retry = () => {
    load().then(
      (Repository) => setRepository((current) => current ?? new Repository()),
      () => {},
    );
  };
  if (repository) return <MyApp authenticationRepository={repository} />;
  return <LoadFailure failure="connection" onRetry={retry} />;
}
