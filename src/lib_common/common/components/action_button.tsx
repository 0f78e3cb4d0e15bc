import type { CSSProperties, ReactNode } from 'react';
import './action_button.css';

export enum ActionButtonLayout {
  horizontal = 'horizontal',
}

export interface ActionButtonProps {
  icon: ReactNode;
  /** Default: the primary text colour. */
  iconColor?: string;
  iconSize?: number;
  count?: number;
  label: string;
  /** Default: the secondary text colour. */
  textColor?: string;
  fontSize?: number;
  onTap?: () => void;
  layout?: ActionButtonLayout;
  spacing?: number;
  padding?: CSSProperties['padding'];
  /** The accessible name, where the visible count alone would not say what the button does. */
  ariaLabel?: string;
  /** A toggle's state (liked, collected). */
  pressed?: boolean;
}

/** The count from 1 up, else the label ("赞" until the first like). */
export function actionButtonText(count: number, label: string): string {
  return count >= 1 ? String(Math.trunc(count)) : label;
}

/** An icon and a count or label in one tappable row (like, comment, share, collect). */
export function ActionButton({
  icon,
  iconColor,
  iconSize = 20,
  count = 0,
  label,
  textColor,
  fontSize = 13,
  onTap,
  spacing = 4,
  padding = '4px 12px',
  ariaLabel,
  pressed,
}: ActionButtonProps) {
  return (
    <button
      type="button"
      className="qm-action-button"
      style={{ padding, gap: spacing }}
      onClick={onTap}
      aria-label={ariaLabel}
      aria-pressed={pressed}
    >
      <span
        className="qm-action-button__icon"
        style={{ fontSize: iconSize, width: iconSize, height: iconSize, color: iconColor }}
      >
        {icon}
      </span>
      <span className="qm-action-button__text" style={{ fontSize, color: textColor }}>
        {actionButtonText(count, label)}
      </span>
    </button>
  );
}
