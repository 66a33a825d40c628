import type { ReactNode } from "react";
import type { ItemChoice } from "./item_choice.ts";
import { NetworkPicture } from "./network_picture.tsx";
import "./item_choice_row.css";

export interface ItemChoiceRowProps {
  choice: ItemChoice;
  /** A second line under the designation (a band word); nothing without it. */
  detail?: ReactNode;
  onChoose: (choice: ItemChoice) => void;
}

/** One item to tap in a list of choices: its picture, its designation and a detail line. */
export function ItemChoiceRow({ choice, detail, onChoose }: ItemChoiceRowProps) {
  return (
    <li className="orva-choice-row">
      <button type="button" className="orva-choice-button" onClick={() => onChoose(choice)}>
        {/* The designation names the row; the picture repeats it. */}
        {choice.pictureUrl === null ? (
          <span className="orva-choice-picture orva-choice-picture-none" aria-hidden="true" />
        ) : (
          <NetworkPicture className="orva-choice-picture" url={choice.pictureUrl} alt="" />
        )}
        <span className="orva-choice-texts">
          <span className="orva-choice-designation">{choice.designation}</span>
          {detail !== undefined && <span className="orva-choice-detail">{detail}</span>}
        </span>
      </button>
    </li>
  );
}
