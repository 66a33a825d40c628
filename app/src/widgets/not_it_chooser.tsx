import { IonModal } from "@ionic/react";
import { close } from "ionicons/icons";
import { useEffect, useId, useState } from "react";
import { useS } from "../generated/use_s.ts";
import { Glyph } from "./glyph.tsx";
import { chooserLists, type ItemChoice } from "./item_choice.ts";
import { ItemChoiceRow } from "./item_choice_row.tsx";
import "./not_it_chooser.css";

/** The typing pause after which the catalogue is searched. */
export const chooserSearchPauseMs = 300;

export interface NotItChooserProps {
  isOpen: boolean;
  /** The other possibilities of the identification, offered first. */
  possibilities: readonly ItemChoice[];
  /** The answer the user says is wrong: never offered. */
  rejectedItemId?: number | undefined;
  /** Items matching a text (the catalogue's search, or the items kept on the device). */
  search: (text: string) => Promise<readonly ItemChoice[]>;
  onChoose: (choice: ItemChoice) => void;
  /** The chooser has gone, whatever closed it. */
  onDismiss: () => void;
}

/** "What is it?": the other possibilities first, then a search over the catalogue. */
export function NotItChooser({ isOpen, onDismiss, ...body }: NotItChooserProps) {
  const s = useS();
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (isOpen) setClosing(false);
  }, [isOpen]);
  return (
    <IonModal
      className="orva-chooser-sheet"
      aria-label={s.notItTitle}
      isOpen={isOpen && !closing}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismiss}
    >
      {/* Mounted afresh at each opening: every opening starts with an empty search. */}
      {isOpen && <ChooserBody {...body} onClose={() => setClosing(true)} />}
    </IonModal>
  );
}

type SearchState =
  | { readonly kind: "idle" }
  | { readonly kind: "searching" }
  | { readonly kind: "found"; readonly items: readonly ItemChoice[] }
  | { readonly kind: "failed" };

function ChooserBody({
  possibilities,
  rejectedItemId,
  search,
  onChoose,
  onClose,
}: Omit<NotItChooserProps, "isOpen" | "onDismiss"> & { onClose: () => void }) {
  const s = useS();
  const titleId = useId();
  const [text, setText] = useState("");
  const [found, setFound] = useState<SearchState>({ kind: "idle" });

  useEffect(() => {
    const query = text.trim();
    if (query === "") {
      setFound({ kind: "idle" });
      return;
    }
    // An answer for an older text than the field's is dropped.
    let live = true;
    const timer = setTimeout(() => {
      setFound({ kind: "searching" });
      search(query).then(
        (items) => live && setFound({ kind: "found", items }),
        () => live && setFound({ kind: "failed" }),
      );
    }, chooserSearchPauseMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [text, search]);

  const lists = chooserLists(possibilities, found.kind === "found" ? found.items : [], rejectedItemId);
  const choose = (choice: ItemChoice) => {
    onChoose(choice);
    onClose();
  };
  return (
    <div className="orva-chooser">
      <div className="orva-chooser-header">
        <h2 className="orva-chooser-title" id={titleId}>
          {s.notItTitle}
        </h2>
        <button type="button" className="orva-chooser-close" aria-label={s.notItClose} onClick={onClose}>
          <Glyph icon={close} />
        </button>
      </div>
      <div className="orva-chooser-scroll">
        {lists.possibilities.length > 0 && (
          <section aria-label={s.candidatesTitle}>
            <h3 className="orva-chooser-heading">{s.candidatesTitle}</h3>
            <ul className="orva-choice-list">
              {lists.possibilities.map((choice) => (
                <ItemChoiceRow key={choice.itemId} choice={choice} onChoose={choose} />
              ))}
            </ul>
          </section>
        )}
        <label className="orva-chooser-search">
          <span>{s.notItSearch}</span>
          <input
            type="search"
            value={text}
            autoComplete="off"
            onChange={(event) => setText(event.currentTarget.value)}
          />
        </label>
        <div aria-live="polite">
          {found.kind === "searching" && <p className="orva-chooser-status">{s.notItSearching}</p>}
          {found.kind === "failed" && <p className="orva-chooser-status">{s.notItSearchFailed}</p>}
          {found.kind === "found" && lists.found.length === 0 && (
            <p className="orva-chooser-status">{s.notItNothingFound}</p>
          )}
        </div>
        {lists.found.length > 0 && (
          <ul className="orva-choice-list" aria-label={s.notItSearch}>
            {lists.found.map((choice) => (
              <ItemChoiceRow key={choice.itemId} choice={choice} onChoose={choose} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
