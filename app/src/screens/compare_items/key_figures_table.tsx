/*
 * Renders the rows that keyFigures pairs up from two loaded items, with the left item's wording
 * for sections and labels. It keeps no state and works the rows out anew on each render.
 */
import { useS } from "../../generated/use_s.ts";
import type { Tank } from "../../models/tank.ts";
import { keyFigures } from "./key_figures.ts";
import "../../widgets/visually_hidden.css";

/** The figures both items' sections give, one row each, those that differ marked. */
export function KeyFiguresTable({ left, right }: { left: Tank; right: Tank }) {
  const s = useS();
  // Values are compared without regard to case or spacing: "10 mm" against "10  MM" is not marked,
  // "10 mm" against "12 mm" is.
  const rows = keyFigures(left, right);
  // Without a shared figure a sentence replaces the whole table, so no header stands over an empty
  // body.
  if (rows.length === 0) return <p className="orva-compare-items-none">{s.compareItemsNoFigures}</p>;
  return (
    <table className="orva-compare-items-table">
      <caption>{s.compareItemsFigures}</caption>
      <thead>
        <tr>
          <td />
          <th scope="col">{left.mainDesignation || left.alternativeDesignation}</th>
          <th scope="col">{right.mainDesignation || right.alternativeDesignation}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr
            key={`${row.section}-${row.label}`}
            className={row.differs ? "orva-compare-items-differs" : undefined}
          >
            <th scope="row">
              <span className="orva-compare-items-section">{row.section}</span>
              {row.label}
              {row.differs && <span className="orva-visually-hidden">{` (${s.compareItemsDiffers})`}</span>}
            </th>
            <td>{row.left}</td>
            <td>{row.right}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
