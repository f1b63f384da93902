import { memo } from 'react';
import type { Tag } from '../models/product';
import { cssColour, tagColours, tagsOf } from '../utils/format';
import styles from './tag_chips.module.css';

export interface TagChipsProps {
  tags: Tag[] | null | undefined;
  /** 13 on most cards; the category and subsidy lists use 12. */
  fontSize?: 13 | 12;
  /** A class of the card's own for the row, e.g. how it gives way in a fixed-height card. */
  className?: string;
}

/** A record's tag chips in a wrapping row; nothing at all when it has none. */
export const TagChips = memo(function TagChips({ tags, fontSize = 13, className }: TagChipsProps) {
  const list = tagsOf(tags);
  if (list.length === 0) return null;
  return (
    <div className={className ? `${styles.row} ${className}` : styles.row}>
      {list.map((tag, i) => {
        const colours = tagColours(tag.tagStyle);
        return (
          <span
            // tags have no id; a record's list never changes order while shown
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={styles.chip}
            // the colours are the service's; the accessibility scan tells them apart from our own
            data-service-colours={colours ? '' : undefined}
            style={{
              fontSize,
              color: colours ? cssColour(colours.label) : undefined,
              background: colours ? cssColour(colours.background) : undefined,
            }}
          >
            {tag.tagName}
          </span>
        );
      })}
    </div>
  );
});
