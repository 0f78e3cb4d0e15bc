// Icons of the account pages (24 × 24 grid, currentColor); the platform marks are our own simple drawings.
import { makeIcon } from '../../common/components/icons';

/**
 * The shackle is a half circle of radius 3.5 whose legs end at y 10.5, the top edge of the body,
 * so the two parts have to move together.
 */
export const IconLock = makeIcon(
  'lock',
  <>
    <rect x="5" y="10.5" width="14" height="9.5" rx="2" />
    <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
    <path d="M12 14.2v2.2" />
  </>,
);

/**
 * The body spans x 7 to 17, centred on the grid, with a short bar near its lower edge.
 */
export const IconPhone = makeIcon(
  'phone',
  <>
    <rect x="7" y="3.5" width="10" height="17" rx="2.2" />
    <path d="M10.8 17.4h2.4" />
  </>,
);

/**
 * The outline runs from x 2.8 to 21.2 around a pupil at the centre. It shares these extents with
 * the crossed-out eye, so the picture doesn't jump when a password card swaps one for the other.
 */
export const IconEye = makeIcon(
  'eye',
  <>
    <path d="M2.8 12S6.2 5.8 12 5.8 21.2 12 21.2 12 17.8 18.2 12 18.2 2.8 12 2.8 12Z" />
    <circle cx="12" cy="12" r="2.8" />
  </>,
);

/**
 * The outline and the pupil are drawn as open arcs, leaving gaps where the slash from 4,4 to 20,20
 * passes. A password card shows this icon while the text is visible, so it stands for the action
 * of hiding, not for the current state.
 */
export const IconEyeOff = makeIcon(
  'eye-off',
  <>
    <path d="M9.9 6.1A9.7 9.7 0 0 1 12 5.8c5.8 0 9.2 6.2 9.2 6.2a16 16 0 0 1-2.6 3.3M6.3 7.7A15.6 15.6 0 0 0 2.8 12s3.4 6.2 9.2 6.2a9 9 0 0 0 4.4-1.1" />
    <path d="M10 10a2.8 2.8 0 0 0 4 4" />
    <path d="m4 4 16 16" />
  </>,
);

/** A filled circle with a cross: empties a field. */
export const IconClearFilled = makeIcon(
  'clear-filled',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m14.8 9.2-5.6 5.6m0-5.6 5.6 5.6" fill="none" stroke="var(--qm-color-container)" strokeWidth={1.8} strokeLinecap="round" />
  </>,
  true,
);

/**
 * The unticked state of the agreement check box; its ticked partner is the filled circle below.
 */
export const IconCircle = makeIcon('circle', <circle cx="12" cy="12" r="8.5" />);

/**
 * The tick sets its own fill and stroke, because it has to stay a white line on top of the filled
 * circle. White is fixed here, so the circle's colour needs enough contrast with it.
 */
export const IconCheckCircleFilled = makeIcon(
  'check-circle-filled',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="m8.2 12.3 2.6 2.6 5-5.4" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  </>,
  true,
);

/**
 * A pencil lying along the diagonal, its rounded end at the upper right. The second path crosses
 * the shaft from 13.2,6.8 to 17.2,10.8 and marks off that end.
 */
export const IconEdit = makeIcon(
  'edit',
  <>
    <path d="M4.5 19.5h4l10-10a2.8 2.8 0 0 0-4-4l-10 10Z" />
    <path d="m13.2 6.8 4 4" />
  </>,
);

/**
 * The frame is left open on the right, and the arrow starts inside it at x 10 and leaves through
 * the gap, with its tip at 20.2,12.
 */
export const IconLogout = makeIcon(
  'logout',
  <>
    <path d="M14 4.5H7a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h7" />
    <path d="M10 12h10m-3.2-3.4L20.2 12l-3.4 3.4" />
  </>,
);

/** Two speech bubbles, after the WeChat mark. */
export const IconWechat = makeIcon(
  'wechat',
  <>
    <path d="M9.6 4.2c-4 0-7.1 2.6-7.1 5.9 0 1.9 1 3.5 2.6 4.6l-.6 2.1 2.5-1.3c.8.2 1.7.4 2.6.4h.5a5 5 0 0 1-.2-1.4c0-3.1 3-5.6 6.7-5.6h.4c-.6-2.6-3.7-4.7-7.4-4.7Z" />
    <path d="M16.5 9.6c-3.2 0-5.7 2.1-5.7 4.8s2.5 4.8 5.7 4.8c.7 0 1.4-.1 2-.3l2 1.1-.5-1.8c1.3-.9 2.2-2.3 2.2-3.8 0-2.7-2.6-4.8-5.7-4.8Z" />
    <circle cx="7.1" cy="8.8" r=".5" fill="#fff" stroke="none" />
    <circle cx="11.7" cy="8.8" r=".5" fill="#fff" stroke="none" />
    <circle cx="14.6" cy="13.6" r=".45" fill="#fff" stroke="none" />
    <circle cx="18.4" cy="13.6" r=".45" fill="#fff" stroke="none" />
  </>,
  true,
);

/** A round little figure with a scarf, after the QQ penguin. */
export const IconQQ = makeIcon(
  'qq',
  <>
    <path d="M12 2.8c-3.3 0-5.6 2.6-5.6 6v1.1c-.9 1.2-2.1 3.2-2.1 4.8 0 1 .4 1.3.9 1.1.4-.1.9-.7 1.3-1.3.3 1.2 1 2.3 1.9 3.1-1.1.4-1.8 1-1.8 1.6 0 .9 1.7 1.6 3.6 1.6 1.1 0 2.1-.2 2.8-.6h.6c.7.4 1.7.6 2.8.6 1.9 0 3.6-.7 3.6-1.6 0-.6-.7-1.2-1.8-1.6.9-.8 1.6-1.9 1.9-3.1.4.6.9 1.2 1.3 1.3.5.2.9-.1.9-1.1 0-1.6-1.2-3.6-2.1-4.8V8.8c0-3.4-2.3-6-5.6-6Z" />
    <ellipse cx="10.2" cy="8.6" rx=".8" ry="1.1" fill="#fff" stroke="none" />
    <ellipse cx="13.8" cy="8.6" rx=".8" ry="1.1" fill="#fff" stroke="none" />
  </>,
  true,
);

/** An eye-like swirl with a wave above it, after the Weibo mark. */
export const IconWeibo = makeIcon(
  'weibo',
  <>
    <path d="M10.3 9.4c-4 .2-7.8 3-7.8 5.8 0 2.7 3.4 4.7 7.6 4.7 4.9 0 8.3-2.6 8.3-5.2 0-1.5-1.2-2.2-2.3-2.6.3-.8.5-1.9-.3-2.5-1-.7-2.6-.3-3.8.3.2-.6.2-1.3-.4-1.6-.3-.2-.8-.2-1.3 1.1Z" />
    <ellipse cx="9.8" cy="15.6" rx="3.4" ry="2.5" fill="#fff" stroke="none" />
    <circle cx="9.4" cy="15.8" r="1.2" stroke="none" />
    <path d="M15.4 4.6a4.5 4.5 0 0 1 5 5.6" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    <path d="M15.5 7.2a1.9 1.9 0 0 1 2.3 2.4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
  </>,
  true,
);

/**
 * The tick is drawn as a line inside the outline. The SMS code card uses this icon.
 */
export const IconShield = makeIcon(
  'shield',
  <>
    <path d="M12 3.5 5 6v5.5c0 4.3 3 7.6 7 9 4-1.4 7-4.7 7-9V6Z" />
    <path d="m9 12 2.2 2.2L15.2 10" />
  </>,
);
