// Grouped rows of the system pages: a rounded card of rows, each a title with an optional note,
// trailing text or control, and an arrow when it leads somewhere.
import type { ReactNode } from 'react';
import { IconChevronRight } from '../../common/components/more_icons';
import './system_rows.css';

export function SystemSection({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <section className="qm-system-rows__section" aria-label={heading}>
      {heading !== undefined && <h2 className="qm-system-rows__heading">{heading}</h2>}
      <div className="qm-system-rows__group">{children}</div>
    </section>
  );
}

export interface SystemRowProps {
  title: string;
  /** A second line under the title. */
  note?: ReactNode;
  /** Text at the end, before the arrow. */
  trailing?: ReactNode;
  icon?: ReactNode;
  /** A tappable row; without it the row holds `control` (a switch). */
  onTap?: () => void;
  control?: ReactNode;
  arrow?: boolean;
}

export function SystemRow({ title, note, trailing, icon, onTap, control, arrow = onTap !== undefined }: SystemRowProps) {
  const inner = (
    <>
      {icon !== undefined && <span className="qm-system-rows__icon">{icon}</span>}
      <span className="qm-system-rows__text">
        <span className="qm-system-rows__title">{title}</span>
        {note !== undefined && <span className="qm-system-rows__note">{note}</span>}
      </span>
      {trailing !== undefined && <span className="qm-system-rows__trailing">{trailing}</span>}
      {control}
      {arrow && <IconChevronRight size={18} className="qm-system-rows__arrow" />}
    </>
  );
  if (onTap === undefined) return <div className="qm-system-rows__row">{inner}</div>;
  return (
    <button type="button" className="qm-system-rows__row qm-system-rows__row--tap" onClick={onTap}>
      {inner}
    </button>
  );
}
