import './tab_strip.css';

export interface TabStripProps {
  labels: readonly string[];
  current: number;
  onSelect: (index: number) => void;
  /** The strip's accessible name. */
  label: string;
  /** The page's own class for the strip (its padding, background and border). */
  className: string;
}

/**
 * A page's inner tabs: text labels with a bar under the current one. The page sets
 * `--qm-tab-accent` (default the primary colour) and `--qm-tab-color` (default the primary text).
 */
export function TabStrip({ labels, current, onSelect, label, className }: TabStripProps) {
  return (
    <div className={className} role="tablist" aria-label={label}>
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={i === current ? 'qm-tab-strip__tab qm-tab-strip__tab--current' : 'qm-tab-strip__tab'}
          onClick={() => onSelect(i)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
