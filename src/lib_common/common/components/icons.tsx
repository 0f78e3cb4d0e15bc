// The app's line icons (24 × 24 grid, drawn in currentColor).
import type { CSSProperties, ReactNode } from 'react';
import './icons.css';

export interface IconProps {
  /**
   * Sets both width and height, so the icon stays square; falls back to the `defaultSize` given to
   * `makeIcon`.
   */
  size?: number;
  /**
   * Becomes the CSS `color` that `currentColor` resolves to; a `color` inside `style` is spread
   * later and wins over it.
   */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Line width in grid units. */
  strokeWidth?: number;
  /**
   * Decides how assistive technology sees the icon: with a title it is an image of that name,
   * without one it is hidden as decoration.
   */
  title?: string;
  /** Drawn as a solid shape instead of lines; the icon's own kind when absent. */
  filled?: boolean;
}

/** An icon component over `paths` on the 24 × 24 grid, in currentColor. */
export function makeIcon(name: string, paths: ReactNode, filledByDefault = false, defaultSize = 24) {
  // Defaults apply to undefined only, so an explicit `filled={false}` turns a filled icon back
  // into lines. The stroke scales with the grid: at size 12 the default 1.8 units come out 0.9 px
  // wide.
  function IconView({ size = defaultSize, color, className, style, strokeWidth = 1.8, title, filled = filledByDefault }: IconProps) {
    return (
      <svg
        className={className ? `qm-icon ${className}` : 'qm-icon'}
        data-icon={name}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={filled ? 'currentColor' : 'none'}
        stroke={filled ? 'none' : 'currentColor'}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={color ? { color, ...style } : style}
        role={title ? 'img' : undefined}
        aria-hidden={title ? undefined : true}
        aria-label={title}
      >
        {paths}
      </svg>
    );
  }
  // Each call makes a function called `IconView`; this name tells the icons apart in React's
  // developer tools.
  IconView.displayName = `Icon(${name})`;
  return IconView;
}

export const IconChevronLeft = makeIcon('chevron-left', <path d="M14.5 5.5 8 12l6.5 6.5" />);
export const IconSearch = makeIcon(
  'search',
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m20 20-4.2-4.2" />
  </>,
);
export const IconCloudOff = makeIcon(
  'cloud-off',
  <>
    <path d="M7.2 8.4A5 5 0 0 0 6.5 18H17m2.6-1.3A3.6 3.6 0 0 0 17.4 10h-.5A6 6 0 0 0 9.9 5.5" />
    <path d="m3.5 3.5 17 17" />
  </>,
);
/**
 * The last path is a 0.1 unit line that its round caps turn into a dot. Its own `strokeWidth`
 * beats the one inherited from the svg, so the dot stays 2.4 wide even when a caller thins the
 * other lines.
 */
export const IconDataError = makeIcon(
  'data-error',
  <>
    <ellipse cx="9.5" cy="6" rx="6.5" ry="2.6" />
    <path d="M3 6v12c0 1.4 2.9 2.6 6.5 2.6S16 19.4 16 18V6" />
    <path d="M3 12c0 1.4 2.9 2.6 6.5 2.6S16 13.4 16 12" />
    <path d="M20.5 8v6.5" />
    <path d="M20.5 18.3v.1" strokeWidth={2.4} />
  </>,
);
export const IconRefresh = makeIcon(
  'refresh',
  <>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.5 4.5v4h-4" />
  </>,
);
export const IconImageError = makeIcon(
  'image-error',
  <>
    <path d="M20 13.5V6a2 2 0 0 0-2-2H8.5M4.6 4.6A2 2 0 0 0 4 6v12a2 2 0 0 0 2 2h12a2 2 0 0 0 1.4-.6" />
    <path d="m4 16 4.5-4.5 3 3M14.5 11.5 16 10l4 4" />
    <path d="m3 3 18 18" />
  </>,
);
export const IconBook = makeIcon(
  'book',
  <>
    <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4H10a2 2 0 0 1 2 2v14a2 2 0 0 0-2-2H4Z" />
    <path d="M20 5.5A1.5 1.5 0 0 0 18.5 4H14a2 2 0 0 0-2 2v14a2 2 0 0 1 2-2h6Z" />
  </>,
);
export const IconPen = makeIcon(
  'pen',
  <>
    <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16Z" />
    <path d="m13.5 6.5 4 4" />
  </>,
);
export const IconHome = makeIcon(
  'home',
  <>
    <path d="M4 10.5 12 4l8 6.5V19a1 1 0 0 1-1 1h-4.5v-5.5h-5V20H5a1 1 0 0 1-1-1Z" />
  </>,
);
export const IconUser = makeIcon(
  'user',
  <>
    <circle cx="12" cy="8.5" r="3.8" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </>,
);
