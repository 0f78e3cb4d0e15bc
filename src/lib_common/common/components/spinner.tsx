import type { CSSProperties } from 'react';
import './spinner.css';

export interface SpinnerProps {
  /** Edge length in px. */
  size?: number;
  /** Width of the arc in px; 2 for small spinners, else 3. */
  strokeWidth?: number;
  /** `primary` is the brand colour; `current` takes the text colour around it. */
  color?: 'primary' | 'current';
}

/**
 * A turning arc. The turn is a CSS transform animation, so the compositor runs it without a script
 * on every frame (the kit's spinner animates from JavaScript, which competes with the page's work
 * exactly while something loads).
 */
export function Spinner({ size = 32, strokeWidth = size <= 20 ? 2 : 3, color = 'primary' }: SpinnerProps) {
  const style = { '--qm-spinner-size': `${size}px` } as CSSProperties;
  // The arc is drawn in a 32-unit box, so a width in px is scaled into it.
  const stroke = (strokeWidth * 32) / size;
  const radius = 16 - stroke / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <span className={`qm-spinner qm-spinner--${color}`} style={style} aria-hidden="true">
      <svg viewBox="0 0 32 32" width="100%" height="100%">
        <circle
          cx="16"
          cy="16"
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </svg>
    </span>
  );
}
