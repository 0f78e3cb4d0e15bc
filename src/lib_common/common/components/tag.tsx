import { Fragment } from 'react';
import './tag.css';

/** Small text in the theme's outline colour. */
export function Tag({ text }: { text: string }) {
  return <span className="qm-tag">{text}</span>;
}

/** Labels in a wrapping row, a small dot between two of them. */
export function TagList({ labels }: { labels: readonly string[] }) {
  return (
    <div className="qm-tag-list">
      {labels.map((label, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="qm-tag-list__dot" data-testid="tag-dot" aria-hidden />}
          <Tag text={label} />
        </Fragment>
      ))}
    </div>
  );
}
