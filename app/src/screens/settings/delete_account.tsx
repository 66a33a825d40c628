import { useState } from "react";
import { AuthenticationBloc } from "../../blocs/authentication/authentication_bloc.ts";
import { AuthenticationDeleteRequested } from "../../blocs/authentication/authentication_event.ts";
import { useS } from "../../generated/use_s.ts";
import { DialogWidget } from "../../widgets/dialog_widget.tsx";
import { OpacityView } from "../../widgets/opacity_view.tsx";
import { PlatformDialog } from "../../widgets/platform_dialog.tsx";
import { useSharedObjects } from "../../widgets/shared_objects.tsx";
import "../../widgets/touch_target.css";

/** "Delete my account" and its confirmation dialog. */
export function DeleteAccountLink() {
  const s = useS();
  const shared = useSharedObjects();
  const [asking, setAsking] = useState(false);

  // The dialog stays open after "Yes": it is closed only by "No", a tap outside or the back gesture.
  const onYes = () => {
    void shared.blocOf(AuthenticationBloc).add(new AuthenticationDeleteRequested());
  };

  return (
    <>
      <OpacityView className="orva-settings-delete orva-touch-target" onTap={() => setAsking(true)}>
        {s.settingsDelete}
      </OpacityView>
      <PlatformDialog isOpen={asking} onClose={() => setAsking(false)} label={s.settingsDeleteSure}>
        <DialogWidget
          title={s.settingsDeleteSure}
          actions={[
            <button
              key="no"
              type="button"
              className="orva-dialog-text-button"
              onClick={() => setAsking(false)}
            >
              {s.appNo}
            </button>,
            <button key="yes" type="button" className="orva-dialog-text-button" onClick={onYes}>
              {s.appYes}
            </button>,
          ]}
        />
      </PlatformDialog>
    </>
  );
}
