/*
 * Renders one book as a single large button, with the cover on the left and texts, count chips and
 * progress on the right. The raw answer passes once through `bookRowFields`, and the parts below
 * draw from that result, so clamping and wording are decided there and not here. A tap hands the
 * untouched book back to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BookAnswer } from '../../../lib_common/common/api/api_answers';
import { IconCheckCircleLine, IconFile } from './more_discovery_icons';
import { TextBookCover } from './text_book_cover';
import { bookRowFields, type ProgressTone } from './text_book_fields';
import './text_book.css';

/**
 * Typed as a full record, so adding a `ProgressTone` without a class here fails to compile.
 */
const TONE_CLASS: Record<ProgressTone, string> = {
  finished: 'qm-book-tone--success',
  started: 'qm-book-tone--brand',
  none: 'qm-book-tone--secondary',
};

/**
 * A missing tone and `plain` look the same as `none`: all three end in the secondary class.
 */
export function BookStatChip({ icon, text, tone }: { icon: ReactNode; text: string; tone?: ProgressTone | 'plain' }) {
  const toneClass = tone === undefined || tone === 'plain' ? 'qm-book-tone--secondary' : TONE_CLASS[tone];
  return (
    <span className={`qm-book-chip ${toneClass}`}>
      {icon}
      {text}
    </span>
  );
}

/**
 * `finished` is passed separately because it does not follow from `progress`: a book with 5 of 5
 * articles read is finished even at progress 0. The percentage reaches the stylesheet as a custom
 * property, which `CSSProperties` does not list, hence the cast.
 */
export function BookProgressBar({ progress, finished }: { progress: number; finished: boolean }) {
  return (
    <span
      className={finished ? 'qm-book-progress qm-book-progress--finished' : 'qm-book-progress'}
      role="progressbar"
      aria-label="学习进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      style={{ '--qm-book-progress': `${progress}%` } as CSSProperties}
    />
  );
}

/** One book of the list: cover, title, summary, counts and progress. */
export function TextBookListItem({ book, onTap }: { book: BookAnswer; onTap: (book: BookAnswer) => Promise<void> }) {
  const f = bookRowFields(book);
  // A button may hold only phrasing content in HTML, so everything inside, cover included, is
  // built from spans. Optional lines are dropped when empty, and both chips go together when the
  // book has no articles. The promise from `onTap` is not awaited, so handling its failure is up
  // to the caller.
  return (
    <button type="button" className="qm-book-card" data-testid="text-book-list-item" onClick={() => void onTap(book)}>
      <TextBookCover width={75} icon={f.icon} title={f.title} radius={8} />
      <span className="qm-book-card__body">
        <span className="qm-book-card__top">
          <span className="qm-book-card__title">{f.title}</span>
          {f.blurb !== '' && <span className="qm-book-card__blurb">{f.blurb}</span>}
          {f.meta !== '' && <span className="qm-book-card__meta">{f.meta}</span>}
          {f.articleCount > 0 && (
            <span className="qm-book-card__chips">
              <BookStatChip icon={<IconFile size={13} />} text={`共 ${f.articleCount} 篇`} />
              <BookStatChip icon={<IconCheckCircleLine size={13} />} text={`已读 ${f.learnedCount} 篇`} tone={f.learnedTone} />
            </span>
          )}
        </span>
        <span className="qm-book-card__progress-row">
          <BookProgressBar progress={f.progress} finished={f.finished} />
          <span className={`qm-book-card__progress-text ${f.finished ? 'qm-book-tone--success' : 'qm-book-tone--secondary'}`}>{f.progressText}</span>
        </span>
      </span>
    </button>
  );
}
