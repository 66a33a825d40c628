import { Fragment } from "react";
import { OpacityView } from "./opacity_view.tsx";
import { Separator } from "./separator.tsx";
import { useKeptPicture } from "./use_kept_picture.ts";

/** What a row needs of a category or a domain. */
export interface BrowseEntry {
  readonly id: number;
  readonly name: string;
  /** A complete URL; the empty text means no picture. */
  readonly imageUrl: string;
}

export interface BrowseListProps<T extends BrowseEntry> {
  entries: readonly T[];
  onTap: (entry: T) => void;
}

/** The rows of a browse page, in the order given, with a thin accent line between them. */
export function BrowseList<T extends BrowseEntry>({ entries, onTap }: BrowseListProps<T>) {
  return (
    <div className="orva-browse-list">
      {entries.map((entry, index) => (
        <Fragment key={entry.id}>
          {index > 0 && <Separator height={1} />}
          <OpacityView className="orva-browse-row" onTap={() => onTap(entry)}>
            {entry.imageUrl !== "" && <RowPicture key={entry.imageUrl} url={entry.imageUrl} />}
            <span className="orva-browse-row-gap" />
            <span className="orva-browse-row-name">{entry.name.toUpperCase()}</span>
          </OpacityView>
        </Fragment>
      ))}
    </div>
  );
}

/** The row's picture, 50 wide; one that fails to load leaves nothing in its place. */
export function RowPicture({ url, className }: { url: string; className?: string }) {
  const picture = useKeptPicture(url);
  if (picture.src === null) return null;
  return (
    <img
      className={className ?? "orva-browse-row-picture"}
      src={picture.src}
      alt=""
      width={50}
      decoding="async"
      onLoad={picture.onLoad}
      onError={picture.onError}
    />
  );
}
