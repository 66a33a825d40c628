import { type Ref, useId } from "react";
import { isIosStyle } from "../platform/platform_style.ts";
import "./platform_switch.css";

export interface PlatformSwitchProps {
  checked: boolean;
  /** Called with the new value; the switch shows it once the caller renders `checked` anew. */
  onChange: (checked: boolean) => void;
  /** The visible text beside the switch, which is also its accessible name. */
  label: string;
  /** Classes of the label; the row lays it out (e.g. to fill the width before the switch). */
  labelClassName?: string;
  /** The switch control itself, e.g. to measure where it is. */
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A labelled on/off switch in the platform's look: Material's short track under a larger thumb,
 * or iOS's wide track holding the thumb. A native button, so Space and Enter toggle it and a tap
 * on the label does too.
 */
export function PlatformSwitch({ checked, onChange, label, labelClassName, ref }: PlatformSwitchProps) {
  const id = useId();
  const look = isIosStyle() ? "orva-switch-ios" : "orva-switch-md";
  return (
    <>
      <label
        className={labelClassName ? `orva-switch-label ${labelClassName}` : "orva-switch-label"}
        htmlFor={id}
      >
        {label}
      </label>
      <button
        ref={ref}
        id={id}
        type="button"
        role="switch"
        aria-checked={checked}
        className={`orva-switch ${look}`}
        onClick={() => onChange(!checked)}
      >
        <span className="orva-switch-track" aria-hidden="true">
          <span className="orva-switch-thumb" />
        </span>
      </button>
    </>
  );
}
