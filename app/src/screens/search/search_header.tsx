import { RowPicture } from "../../widgets/browse_list.tsx";
import { Separator } from "../../widgets/separator.tsx";

/** The accent rule under the heading. */
const accentRuleColor = 0xffd85b07;

/** The domain's picture and name above its item list, with the accent rule below. */
export function SearchHeader({ imageUrl, name }: { imageUrl: string; name: string }) {
  return (
    <>
      <div className="orva-search-header">
        {imageUrl !== "" && (
          <RowPicture key={imageUrl} url={imageUrl} className="orva-search-header-picture" />
        )}
        <span className="orva-search-header-gap" />
        <h2 className="orva-search-header-name">{name.toUpperCase()}</h2>
      </div>
      <div className="orva-search-rule">
        <Separator height={3} color={accentRuleColor} />
      </div>
    </>
  );
}
