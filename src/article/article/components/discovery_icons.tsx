// Line icons of the discovery screens (24 × 24 grid, drawn in currentColor).
import type { ReactNode } from 'react';
import { makeIcon } from '../../../lib_common/common/components/icons';

// Sized for the discovery screens' 16 px rows unless told otherwise.
export const discoveryIcon = (name: string, paths: ReactNode, filledByDefault = false) => makeIcon(name, paths, filledByDefault, 16);
/**
 * Icons made through this default to 16 px; a caller can still pass a size, as the article card
 * does with 14 for the eye.
 */
const icon = discoveryIcon;

export const IconEye = icon(
  'eye',
  <>
    <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12Z" />
    <circle cx="12" cy="12" r="2.8" />
  </>,
);
/**
 * The disc runs counterclockwise and the tick clockwise, so under the nonzero fill rule the tick
 * is a hole. Redrawing either in the other direction would fill it in.
 */
export const IconCheckCircleFilled = icon(
  'check-circle-filled',
  <path d="M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19Zm4.3 7.2-5.1 5.4a1 1 0 0 1-1.45.02L7.7 13a1 1 0 1 1 1.43-1.4l1.33 1.36 4.4-4.64a1 1 0 1 1 1.45 1.38Z" />,
  true,
);
export const IconChevronDown = icon('chevron-down', <path d="m6 9.5 6 6 6-6" />);
/**
 * The second mark is the first moved 9.3 to the right; change both together.
 */
export const IconQuote = icon(
  'quote',
  <path d="M9.6 6C6.6 7.3 4.5 9.9 4.5 13.4V18h5.2v-5.2H7.3c0-2 1.1-3.6 3-4.6L9.6 6Zm9.3 0c-3 1.3-5.1 3.9-5.1 7.4V18H19v-5.2h-2.4c0-2 1.1-3.6 3-4.6L18.9 6Z" />,
  true,
);
/**
 * The arc ends at (17.3, 6.7), midway between the arrowhead's two tips.
 */
export const IconRefresh = icon(
  'refresh',
  <>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M19.5 4.5v4h-4" />
  </>,
);
export const IconCalendar = icon(
  'calendar',
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4M9 14.5l2 2 4-4" />
  </>,
);
export const IconTask = icon(
  'task',
  <>
    <rect x="5" y="3.5" width="14" height="17" rx="2.5" />
    <path d="M9 3.5h6v3H9zM8.5 11.5h7M8.5 15.5h4.5" />
  </>,
);
