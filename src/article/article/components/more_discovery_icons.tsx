// Line icons of the discovery screens after the home screen (24 × 24 grid, drawn in currentColor),
// apart from discovery_icons.tsx so that the start-up code carries only the home screen's.
import { discoveryIcon as icon } from './discovery_icons';

/**
 * Each icon is made once, when the module loads, by handing a name and the inner shapes to the
 * shared factory. Components should use these constants and not call the factory while rendering,
 * as a new component type on each render would make React remount the icon.
 */
export const IconCheck = icon('check', <path d="m5 12.5 4.5 4.5L19 7.5" />);
/**
 * The dots are solid, so each sets its own fill and switches the stroke off, overriding what it
 * would inherit. Centres at 5.5, 12 and 18.5 keep the row symmetric about the middle of the grid.
 */
export const IconMore = icon(
  'more',
  <>
    <circle cx="5.5" cy="12" r="1.4" fill="currentColor" stroke="none" />
    <circle cx="12" cy="12" r="1.4" fill="currentColor" stroke="none" />
    <circle cx="18.5" cy="12" r="1.4" fill="currentColor" stroke="none" />
  </>,
);
/**
 * The exclamation mark is one path: a bar from y = 7.5 to 13, then a stroke just 0.2 long that
 * serves as the dot.
 */
export const IconErrorCircle = icon(
  'error-circle',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.3v.2" />
  </>,
);
/**
 * The outline stops at (18.5, 8) and `Z` closes it diagonally to (14, 3.5), which cuts the corner;
 * the second path adds the fold and two lines of text.
 */
export const IconFile = icon(
  'file',
  <>
    <path d="M14 3.5H7a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 7 20.5h10a1.5 1.5 0 0 0 1.5-1.5V8Z" />
    <path d="M14 3.5V8h4.5M9 12.5h6M9 16h4" />
  </>,
);
export const IconCheckCircleLine = icon(
  'check-circle',
  <>
    <circle cx="12" cy="12" r="8.8" />
    <path d="m8.3 12.2 2.5 2.5 5-5" />
  </>,
);
/**
 * Registered under the name `book`, not `book-open`. Both pages meet at x = 12, where the second
 * path draws the spine.
 */
export const IconBookOpen = icon(
  'book',
  <>
    <path d="M12 6.5C10.2 5 7.8 4.5 4 4.5v13c3.8 0 6.2.5 8 2 1.8-1.5 4.2-2 8-2v-13c-3.8 0-6.2.5-8 2Z" />
    <path d="M12 6.5v13" />
  </>,
);
export const IconUnderline = icon('underline', <path d="M7 4.5v6a5 5 0 0 0 10 0v-6M5.5 19.5h13" />);
export const IconStarLine = icon('star', <path d="m12 3.8 2.5 5.2 5.7.8-4.1 4 1 5.6L12 16.7l-5.1 2.7 1-5.6-4.1-4 5.7-.8Z" />);
export const IconChat = icon('chat', <path d="M4.5 6.5A2 2 0 0 1 6.5 4.5h11a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H10l-4 3.5v-3.5h0a1.5 1.5 0 0 1-1.5-1.5Z" />);
export const IconBell = icon(
  'bell',
  <>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z" />
    <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
  </>,
);
export const IconLock = icon(
  'lock',
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
  </>,
);
export const IconPalette = icon(
  'palette',
  <>
    <path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.2-1-1.6-1-2.6 0-.9.7-1.5 1.7-1.5h2a4 4 0 0 0 4-4c0-4-3.8-7.2-8.5-7.2Z" />
    <circle cx="8" cy="11" r="1.1" />
    <circle cx="11" cy="7.5" r="1.1" />
    <circle cx="15.5" cy="8.5" r="1.1" />
  </>,
);
/**
 * The connecting lines end about 2.5 units from the circle centres, on their rims, so no stroke
 * crosses the hollow circles. Changing a radius means moving these ends too.
 */
export const IconShareLine = icon(
  'share',
  <>
    <circle cx="17.5" cy="6" r="2.5" />
    <circle cx="6.5" cy="12" r="2.5" />
    <circle cx="17.5" cy="18" r="2.5" />
    <path d="m8.7 10.8 6.6-3.6M8.7 13.2l6.6 3.6" />
  </>,
);
export const IconUsers = icon(
  'users',
  <>
    <circle cx="9" cy="8.5" r="3.5" />
    <path d="M2.5 19.5a6.5 6.5 0 0 1 13 0" />
    <path d="M15.5 5.2a3.5 3.5 0 0 1 0 6.6M18 14a6.5 6.5 0 0 1 3.5 5.5" />
  </>,
);
/**
 * The mirror of `IconErrorCircle`: here the short dot stroke is above the bar, at y = 7.8.
 */
export const IconInfo = icon(
  'info-circle',
  <>
    <circle cx="12" cy="12" r="8.8" />
    <path d="M12 11v5.5M12 7.8v.2" />
  </>,
);
export const IconSettings = icon(
  'settings',
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.8 14 4.6l2.7-.4 1 2.5 2.5 1-.4 2.7L21.2 12l-1.4 1.6.4 2.7-2.5 1-1 2.5-2.7-.4L12 21.2l-1.6-1.4-2.7.4-1-2.5-2.5-1 .4-2.7L2.8 12l1.4-1.6-.4-2.7 2.5-1 1-2.5 2.7.4Z" />
  </>,
);
export const IconSearchLine = icon(
  'search',
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>,
);
export const IconChevronRightSmall = icon('chevron-right', <path d="m9.5 6 6 6-6 6" />);
