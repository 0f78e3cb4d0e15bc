import type { CSSProperties } from 'react';
import './spinner.css';

export interface SpinnerProps {
  /** Edge length in px. */
  size?: number;
  /** `primary` is the brand colour; `current` takes the text colour around it. */
  color?: 'primary' | 'current';
  className?: string;
}

/**
 * A turning arc. The turn is a CSS transform animation, so the compositor runs it without a script
 * on every frame (the kit's spinner animates from JavaScript, which competes with the page's work
 * exactly while something loads).
 */
export function Spinner({ size = 32, color = 'primary', className }: SpinnerProps) {
  const style = { '--qm-spinner-size': `${size}px` } as CSSProperties;
  const classes = ['qm-spinner', `qm-spinner--${color}`];
  if (className) classes.push(className);
  return (
    <span className={classes.join(' ')} style={style} aria-hidden="true">
      <svg viewBox="0 0 32 32" width="100%" height="100%">
        <circle cx="16" cy="16" r="13" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeDasharray="61 82" />
      </svg>
    </span>
  );
}
