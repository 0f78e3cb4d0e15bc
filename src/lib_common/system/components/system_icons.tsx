// Line icons of the system pages (24 × 24 grid, drawn in currentColor).
import { makeIcon } from '../../common/components/icons';

/**
 * A rounded outline with a 3-unit stroke low inside it: the body ends at y 21.2 and the stroke
 * sits at y 18.
 */
export const IconPhone = makeIcon(
  'phone',
  <>
    <rect x="6.5" y="2.8" width="11" height="18.4" rx="2.4" />
    <path d="M10.5 18h3" />
  </>,
);
export const IconSun = makeIcon(
  'sun',
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.8v2M12 19.2v2M2.8 12h2M19.2 12h2M5.5 5.5l1.4 1.4M17.1 17.1l1.4 1.4M5.5 18.5l1.4-1.4M17.1 6.9l1.4-1.4" />
  </>,
);
/**
 * Both arcs have radius 8. The second sets the large-arc flag and moves by 10,10 from 9.5,4.5,
 * which ends exactly on the start point, so changing one end means changing the other.
 */
export const IconMoon = makeIcon('moon', <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10Z" />);
export const IconCheck = makeIcon('check', <path d="m5 12.5 4.5 4.5L19 7.5" />);
export const IconChevronDown = makeIcon('chevron-down', <path d="m6 9.5 6 6 6-6" />);
/**
 * The dot is a stroke 0.1 long, so its visible size comes from the stroke width and line caps.
 */
export const IconQuestion = makeIcon(
  'question',
  <>
    <path d="M9.2 9.3a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.2-1.5 2.2v.6" />
    <path d="M12 17.6v.1" />
  </>,
);
export const IconUsers = makeIcon(
  'users',
  <>
    <circle cx="9" cy="8.5" r="3.5" />
    <path d="M2.5 19.5a6.5 6.5 0 0 1 13 0" />
    <path d="M15.5 5.2a3.5 3.5 0 0 1 0 6.6M18 14a6.5 6.5 0 0 1 3.5 5.5" />
  </>,
);
export const IconArrowUpCircle = makeIcon(
  'arrow-up-circle',
  <>
    <circle cx="12" cy="12" r="8.8" />
    <path d="M12 16.5v-9M8 11l4-4 4 4" />
  </>,
);
