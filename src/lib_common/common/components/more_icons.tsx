// The shared icons of the screens after the home screen, apart from icons.tsx so that the
// start-up code carries only the icons the first screen draws.
import { makeIcon } from './icons';

/**
 * Mirror image of `IconChevronLeft` about x = 12: its tip lies at 16 where the other's lies at 8.
 */
export const IconChevronRight = makeIcon('chevron-right', <path d="M9.5 5.5 16 12l-6.5 6.5" />);
export const IconCloseCircle = makeIcon(
  'close-circle',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m14.8 9.2-5.6 5.6m0-5.6 5.6 5.6" />
  </>,
);
export const IconCheckCircle = makeIcon(
  'check-circle',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8.2 12.3 2.6 2.6 5-5.4" />
  </>,
);
/**
 * The dot is a 0.1 unit line with round caps; its own width of 2.4 holds whatever `strokeWidth`
 * the caller passes.
 */
export const IconErrorCircle = makeIcon(
  'error-circle',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.6v5.2" />
    <path d="M12 16.3v.1" strokeWidth={2.4} />
  </>,
);
/**
 * `IconErrorCircle` upside down: dot above, bar below, with the same fixed dot width.
 */
export const IconInfoCircle = makeIcon(
  'info-circle',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.4" />
    <path d="M12 7.7v.1" strokeWidth={2.4} />
  </>,
);
export const IconHeart = makeIcon(
  'heart',
  <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20Z" />,
);
/**
 * The path is larger than the one of `IconHeart` because a filled icon has no stroke to widen it.
 * The outline starts at x 4.5 and half its 1.8 stroke brings it to 3.6; this shape starts at 3.7,
 * so swapping the two does not make the heart jump in size.
 */
export const IconHeartFilled = makeIcon(
  'heart-filled',
  <path d="M12 20.6s-8.3-5-8.3-11A4.9 4.9 0 0 1 12 6.5a4.9 4.9 0 0 1 8.3 3.1c0 6-8.3 11-8.3 11Z" />,
  true,
);
export const IconComment = makeIcon(
  'comment',
  <path d="M20 11.5c0 4-3.6 7-8 7a9 9 0 0 1-3.2-.6L4.5 19.5l1.2-3.6A6.5 6.5 0 0 1 4 11.5c0-4 3.6-7 8-7s8 3 8 7Z" />,
);
export const IconShare = makeIcon(
  'share',
  <>
    <path d="M12 14.5V4m0 0L8 8m4-4 4 4" />
    <path d="M8.5 11H6a1.5 1.5 0 0 0-1.5 1.5v6A1.5 1.5 0 0 0 6 20h12a1.5 1.5 0 0 0 1.5-1.5v-6A1.5 1.5 0 0 0 18 11h-2.5" />
  </>,
);
export const IconStar = makeIcon(
  'star',
  <path d="m12 3.6 2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8Z" />,
);
/**
 * Enlarged against `IconStar` for the same reason as the heart: its top point is at y 2.8 instead
 * of 3.6, making up for the missing stroke.
 */
export const IconStarFilled = makeIcon(
  'star-filled',
  <path d="m12 2.8 2.8 5.7 6.3.9-4.6 4.4 1.1 6.3L12 17.1l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9Z" />,
  true,
);
export const IconBookmark = makeIcon('bookmark', <path d="M6.5 4.5h11v15L12 16l-5.5 3.5Z" />);
/**
 * The dot here is a 0.01 unit line without a width of its own, so unlike the one in
 * `IconErrorCircle` it grows and shrinks with `strokeWidth`.
 */
export const IconWarningTriangle = makeIcon(
  'warning-triangle',
  <>
    <path d="M10.3 4.6 3 17.5A2 2 0 0 0 4.7 20.5h14.6a2 2 0 0 0 1.7-3L13.7 4.6a2 2 0 0 0-3.4 0Z" />
    <path d="M12 9.5v4.5m0 3h.01" />
  </>,
);
/**
 * The last path is the sheet coming out at the front; its top edge at y 14 lies inside the
 * printer's body.
 */
export const IconPrinter = makeIcon(
  'printer',
  <>
    <path d="M7 9V4h10v5" />
    <path d="M7 17H5.5A1.5 1.5 0 0 1 4 15.5v-5A1.5 1.5 0 0 1 5.5 9h13a1.5 1.5 0 0 1 1.5 1.5v5a1.5 1.5 0 0 1-1.5 1.5H17" />
    <path d="M7 14h10v6H7Z" />
  </>,
);
