import type { ReactNode } from "react";
import { useS } from "../../generated/use_s.ts";
import { DialogWidget } from "../../widgets/dialog_widget.tsx";
import { OrangeButton } from "../../widgets/orange_button.tsx";
import { PlatformDialog } from "../../widgets/platform_dialog.tsx";

export interface SignupSuccessDialogProps {
  isOpen: boolean;
  /** "Ok" pressed: the caller closes the dialog. */
  onOk: () => void;
  /** The dialog has gone, however it was closed. */
  onClosed: () => void;
}

/** Tells the new user to confirm the account from the e-mail before signing in. */
export function SignupSuccessDialog({ isOpen, onOk, onClosed }: SignupSuccessDialogProps) {
  const s = useS();
  return (
    <PlatformDialog isOpen={isOpen} onClose={onClosed} label={s.signUpSuccessTitle}>
      <DialogWidget
        title={s.signUpSuccessTitle}
        content={<p className="orva-signup-success-text">{withFinalLineBreak(s.signUpSuccessDesc)}</p>}
        actions={[<OrangeButton key="ok" label={s.appOk} fontSize={20} isLoading={false} onPressed={onOk} />]}
      />
    </PlatformDialog>
  );
}

/**
 * The text with its final line break drawn as an empty last line: a browser draws nothing for a
 * line break that ends a paragraph, so one more break is added after it.
 */
function withFinalLineBreak(text: string): ReactNode {
  return text.endsWith("\n") ? (
    <>
      {text}
      <br />
    </>
  ) : (
    text
  );
}
