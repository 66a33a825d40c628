import { useState } from "react";
import { useS } from "../../generated/use_s.ts";
import { DialogWidget } from "../../widgets/dialog_widget.tsx";
import { PlatformDialog } from "../../widgets/platform_dialog.tsx";

/**
 * Nothing among the saved domains matched the photo taken offline: it says so, and that the
 * photo still goes to the server later. Loaded when first needed.
 */
export default function OfflineNoMatchPanel({ onClose }: { onClose: () => void }) {
  const s = useS();
  const [open, setOpen] = useState(true);
  return (
    <PlatformDialog isOpen={open} onClose={onClose} label={s.offlineNoMatch}>
      <DialogWidget
        title={s.offlineNoMatch}
        content={<p className="orva-dialog-text">{s.offlineSentLater}</p>}
        actions={[
          <button
            key="close"
            type="button"
            className="orva-dialog-text-button"
            onClick={() => setOpen(false)}
          >
            {s.offlineClose}
          </button>,
        ]}
      />
    </PlatformDialog>
  );
}
