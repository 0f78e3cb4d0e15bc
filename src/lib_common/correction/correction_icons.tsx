// Line icons of the annotation toolbar (24 × 24 grid, drawn in currentColor).
import type { ReactNode } from 'react';

/**
 * The viewBox stays 24 × 24 at any size, so the stroke scales with the icon: at 18 px a width of
 * 1.8 comes out as 1.35 px. The svg is hidden from assistive technology, so the button around it
 * must carry the label.
 */
function Icon({ children, size = 24 }: { children: ReactNode; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      {children}
    </svg>
  );
}

export const IconBrush = () => (
  <Icon>
    <path d="M14.5 5.5 18.5 9.5" />
    <path d="M4 20l1.2-4.3L15.9 5a2 2 0 0 1 2.8 0l.3.3a2 2 0 0 1 0 2.8L8.3 18.8Z" />
  </Icon>
);

/**
 * The dots set their own fill and drop the stroke because the svg's fill="none" is inherited;
 * without that they would be small rings.
 */
export const IconPalette = () => (
  <Icon>
    <path d="M12 3.5a8.5 8.5 0 1 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.2-1-1.6-1-2.6 0-.9.7-1.5 1.6-1.5h2.1a4 4 0 0 0 4-4c0-4.1-3.8-7.2-8.5-7.2Z" />
    <circle cx="7.8" cy="11" r="1.1" fill="currentColor" stroke="none" />
    <circle cx="10.5" cy="7.4" r="1.1" fill="currentColor" stroke="none" />
    <circle cx="15" cy="7.6" r="1.1" fill="currentColor" stroke="none" />
  </Icon>
);

export const IconUndo = () => (
  <Icon>
    <path d="M9 7.5 5 11.5l4 4" />
    <path d="M5.5 11.5h8.5a5 5 0 0 1 0 10h-2" transform="translate(0 -3)" />
  </Icon>
);

export const IconDone = () => (
  <Icon>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Icon>
);

export const IconCross = ({ size = 18 }: { size?: number }) => (
  <Icon size={size}>
    <path d="m7 7 10 10M17 7 7 17" />
  </Icon>
);

/**
 * The frame's path stops short at the top right corner, which leaves room for the plus sign.
 */
export const IconAddPicture = () => (
  <Icon size={30}>
    <path d="M13 5H5.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6.5" />
    <path d="m4 17.5 4.5-4.5 3 3 2.5-2.5 5 5" />
    <circle cx="8.5" cy="9.5" r="1.3" />
    <path d="M19 2.5v6M16 5.5h6" />
  </Icon>
);
