// The floating menu over a selection or a tapped mark. One is on screen at a time in the whole
// app: showing one closes the other. Placed above the selection, or below it near the top.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './selection_menu.css';

export type SelectionMenuAction = 'copy' | 'note' | 'mark' | 'unmark' | 'share';

/** Where the menu points: a horizontal centre and the top and bottom of what it points at (viewport px). */
export interface MenuAnchor {
  x: number;
  top: number;
  bottom: number;
}

const MARGIN = 8;
const GAP = 10;
/** Room the app bar takes at the top; a menu that would go under it opens below instead. */
const TOP_CLEARANCE = 64;

/** Where the menu box goes for an anchor: above when it fits, else below; kept on screen. */
export function placeMenu(anchor: MenuAnchor, size: { width: number; height: number }, viewport: { width: number; height: number }) {
  const above = anchor.top - GAP - size.height >= TOP_CLEARANCE;
  let top = above ? anchor.top - GAP - size.height : anchor.bottom + GAP;
  top = Math.min(Math.max(top, MARGIN), Math.max(MARGIN, viewport.height - size.height - MARGIN));
  const left = Math.min(Math.max(anchor.x - size.width / 2, MARGIN), Math.max(MARGIN, viewport.width - size.width - MARGIN));
  const arrowX = Math.min(Math.max(anchor.x - left, 14), size.width - 14);
  return { top, left, above, arrowX };
}

function IconCopy() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinejoin="round" aria-hidden>
      <rect x="8.5" y="8.5" width="11" height="11" rx="2.2" />
      <path d="M15.5 8.5V6.7a2.2 2.2 0 0 0-2.2-2.2H6.7a2.2 2.2 0 0 0-2.2 2.2v6.6a2.2 2.2 0 0 0 2.2 2.2h1.8" />
    </svg>
  );
}

function IconNote() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M4.5 19.5h4l10-10a2.8 2.8 0 0 0-4-4l-10 10v4Z" />
      <path d="m13 7 4 4" />
    </svg>
  );
}

function IconMark() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="m9 15-2.5 2.5H3.5L6 15" />
      <path d="m9 15 9.6-9.6a1.9 1.9 0 0 0-2.7-2.7L6.4 12.4 9 15Z" transform="translate(0.5 1)" />
      <path d="M12 20.5h8.5" />
    </svg>
  );
}

function IconUnmark() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M5 5.5h11M10.5 5.5 8 18.5" />
      <path d="m14 14 5.5 5.5M19.5 14 14 19.5" />
    </svg>
  );
}

function IconShareOut() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M12 14.5V3.8M8 7.5l4-4 4 4" />
      <path d="M8.5 10.5H7a2.5 2.5 0 0 0-2.5 2.5v5A2.5 2.5 0 0 0 7 20.5h10a2.5 2.5 0 0 0 2.5-2.5v-5a2.5 2.5 0 0 0-2.5-2.5h-1.5" />
    </svg>
  );
}

interface MenuItem {
  action: SelectionMenuAction;
  label: string;
  icon: ReactNode;
}

/** The four actions in order; the third is "划线" or, over a mark, "取消划线". */
export function menuItems(hasMark: boolean): MenuItem[] {
  return [
    { action: 'copy', label: '复制', icon: <IconCopy /> },
    { action: 'note', label: '写想法', icon: <IconNote /> },
    hasMark ? { action: 'unmark', label: '取消划线', icon: <IconUnmark /> } : { action: 'mark', label: '划线', icon: <IconMark /> },
    { action: 'share', label: '分享', icon: <IconShareOut /> },
  ];
}

export const SELECTION_MENU_CLASS = 'qm-selection-menu';

export interface SelectionMenuProps {
  anchor: MenuAnchor;
  hasMark: boolean;
  onAction: (action: SelectionMenuAction) => void;
}

/** The menu, drawn over the whole app; a press on it keeps the selection. */
export function SelectionMenu({ anchor, hasMark, onAction }: SelectionMenuProps) {
  const box = useRef<HTMLDivElement>(null);
  // A first guess; the real size is measured before the first paint.
  const [size, setSize] = useState({ width: 240, height: 56 });
  useLayoutEffect(() => {
    const el = box.current;
    if (el && el.offsetWidth > 0 && (el.offsetWidth !== size.width || el.offsetHeight !== size.height)) {
      setSize({ width: el.offsetWidth, height: el.offsetHeight });
    }
  }, [hasMark, size.width, size.height]);
  const place = placeMenu(anchor, size, { width: window.innerWidth, height: window.innerHeight });
  return createPortal(
    <div
      ref={box}
      role="menu"
      aria-label="文本操作"
      className={`${SELECTION_MENU_CLASS}${place.above ? '' : ` ${SELECTION_MENU_CLASS}--below`}`}
      style={{ top: place.top, left: place.left, ['--qm-menu-arrow-x' as string]: `${place.arrowX}px` }}
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {menuItems(hasMark).map((item) => (
        <button key={item.action} type="button" role="menuitem" className={`${SELECTION_MENU_CLASS}__item`} onClick={() => onAction(item.action)}>
          {item.icon}
          <span className={`${SELECTION_MENU_CLASS}__label`}>{item.label}</span>
        </button>
      ))}
    </div>,
    document.body,
  );
}
