import { useS } from "../../generated/use_s.ts";

/**
 * In place of the detections count when no account is signed in on this device: says so, and
 * leads to the sign-in page, rather than counting "0" detections of no account.
 */
export function SignedOutRow({ onSignIn }: { onSignIn: () => void }) {
  const s = useS();
  return (
    <div className="orva-settings-row orva-settings-signed-out">
      <span className="orva-settings-label">{s.settingsSignedOut}</span>
      <button type="button" className="orva-settings-sign-in" onClick={onSignIn}>
        {s.settingsSignIn}
      </button>
    </div>
  );
}
