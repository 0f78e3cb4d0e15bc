/*
 * Draws a book cover in a fixed 2:3 box and falls back to a placeholder with a book icon and the
 * start of the title. The picture's load and error events drive a small state: a spinner covers
 * the box until the image has loaded, and a failure switches to the placeholder. Both variants get
 * the same width, height and radius, so the surrounding layout does not move when one replaces the
 * other.
 */
import { useState } from 'react';
import { IconBookOpen } from './more_discovery_icons';
import { titlePrefix } from './text_book_fields';
import './text_book.css';

export interface TextBookCoverProps {
  width: number;
  icon: string | undefined;
  title: string;
  radius: number;
}

/**
 * Sizes follow the width: at 75 the icon is 24 pixels. A blank title gives an empty prefix, and
 * then only the icon is drawn.
 */
function Placeholder({ width, height, radius, title }: { width: number; height: number; radius: number; title: string }) {
  const prefix = titlePrefix(title);
  return (
    <span className="qm-book-cover qm-book-cover--placeholder" style={{ width, height, borderRadius: radius }} data-testid="book-cover-placeholder">
      <IconBookOpen size={Math.round(width * 0.32)} />
      {prefix !== '' && <span className="qm-book-cover__prefix">{prefix}</span>}
    </span>
  );
}

/** A book's cover, 1.5 times as high as wide; a placeholder while there is no picture. */
export function TextBookCover({ width, icon, title, radius }: TextBookCoverProps) {
  // A width of 75 gives a height of 112.5.
  const height = width / (2 / 3);
  const address = icon?.trim();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (address === undefined || address === '' || state === 'failed') {
    return <Placeholder width={width} height={height} radius={radius} title={title} />;
  }
  const spinner = Math.round(width * 0.28);
  // The image is mounted at opacity 0 while loading and not left out, because its load event is
  // what ends the loading state.
  return (
    <span className="qm-book-cover" style={{ width, height, borderRadius: radius }}>
      <img
        className="qm-book-cover__image"
        src={address}
        alt=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={state === 'loading' ? { opacity: 0 } : undefined}
      />
      {state === 'loading' && (
        <span className="qm-book-cover__loading" role="progressbar" aria-label="加载中">
          <span className="qm-book-cover__spinner" style={{ width: spinner, height: spinner }} />
        </span>
      )}
    </span>
  );
}
