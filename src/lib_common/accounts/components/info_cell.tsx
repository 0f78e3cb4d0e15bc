import type { ReactNode } from 'react';
import { IconChevronRight } from '../../common/components/more_icons';
import './info_cell.css';

/** A card of cells, one list. */
export function InfoCellGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul className="qm-info-cell-group" aria-label={label}>
      {children}
    </ul>
  );
}

/** One row of a card: the title, its value and, when it can be tapped, an arrow. */
export function InfoCell({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  const inner = (
    <>
      <span className="qm-info-cell__title">{title}</span>
      <span className="qm-info-cell__value">{children}</span>
      {onTap && <IconChevronRight size={18} className="qm-info-cell__arrow" />}
    </>
  );
  return (
    <li className="qm-info-cell-group__item">
      {onTap ? (
        <button type="button" className="qm-info-cell qm-info-cell--tappable" onClick={onTap}>
          {inner}
        </button>
      ) : (
        <div className="qm-info-cell">{inner}</div>
      )}
    </li>
  );
}
