import type { ReactNode } from "react";
import "./dialog_widget.css";

export interface DialogWidgetProps {
  title: string;
  /** Shown under the title; nothing when the dialog has no body. */
  content?: ReactNode;
  /** Usually buttons; at least one. */
  actions: ReactNode[];
}

/** The body of the app's modal dialogs: a title, an optional body and a strip of actions. */
export function DialogWidget({ title, content, actions }: DialogWidgetProps) {
  return (
    <div className="orva-dialog">
      <h2 className="orva-dialog-title">{title}</h2>
      <div className="orva-dialog-body">
        {content}
        <div className="orva-dialog-gap" />
        <div className={actions.length === 1 ? "orva-dialog-actions single" : "orva-dialog-actions"}>
          {actions.map((action, index) => (
            // Actions are a fixed list given once; their order is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index} className="orva-dialog-action">
              {action}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
