import { useId } from "react";
import { useS } from "../generated/use_s.ts";
import type { ItemChoice } from "./item_choice.ts";
import { ItemChoiceRow } from "./item_choice_row.tsx";
import "./often_confused.css";

export interface OftenConfusedProps {
  /** The items that look most like the one shown, most alike first; nothing is drawn without any. */
  items: readonly ItemChoice[];
  /** Opens the comparison of the item shown with `choice`. */
  onCompare: (choice: ItemChoice) => void;
}

/** "Often confused with": the lookalikes of an item, each with its picture, each opening Compare. */
export function OftenConfused({ items, onCompare }: OftenConfusedProps) {
  const s = useS();
  const headingId = useId();
  if (items.length === 0) return null;
  return (
    <section className="orva-confused" aria-labelledby={headingId}>
      <h3 className="orva-tank-heading" id={headingId}>
        {s.confusedTitle}
      </h3>
      <ul className="orva-choice-list">
        {items.map((choice) => (
          <ItemChoiceRow key={choice.itemId} choice={choice} detail={s.compareAction} onChoose={onCompare} />
        ))}
      </ul>
    </section>
  );
}
