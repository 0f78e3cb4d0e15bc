/*
 * Shows a row of category chips and, while the state allows it, a row of year chips above the
 * search results. The selection lives in a SearchFilterBarState built from the initial props. A
 * tap goes to that state, which settles how category and year affect each other and passes a
 * changed pair to onChanged. After mounting, a loop of animation frames scrolls the initially
 * selected chips to the middle of their rows and gives up after SCROLL_ATTEMPTS tries.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { useStateObject } from '../../../../platform/use_state_object';
import type { ArticleType } from '../../models/article_type';
import { SCROLL_ATTEMPTS, SEARCH_YEARS, SearchFilterBarState, centredOffset, filterTypes, type FilterChanged } from './search_filter_bar_state';

export interface SearchFilterBarProps {
  initialType: ArticleType | undefined;
  initialYear: number | undefined;
  onChanged: FilterChanged;
}

function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'qm-search-filter__chip qm-search-filter__chip--selected' : 'qm-search-filter__chip'}
      aria-pressed={selected}
      data-selected={selected || undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Centres the selected chip of a row; false while the row is not laid out yet. */
function centreSelected(row: HTMLDivElement | null): boolean {
  // A row that is not rendered counts as not ready, so the caller tries again on the next frame.
  if (!row) return false;
  const chip = row.querySelector<HTMLElement>('[data-selected]');
  // With no selected chip there is nothing to centre, which counts as done and ends the waiting.
  if (!chip) return true;
  const target = centredOffset(row, chip);
  if (target === undefined) return false;
  // A difference of up to one pixel is left alone: a row at 380.4 with a target of 380 is not
  // scrolled again.
  if (Math.abs(row.scrollLeft - target) > 1) row.scrollLeft = target;
  return true;
}

/** Category and exam-year chips above the search results; drawn again only when its own inputs change. */
export const SearchFilterBar = memo(function SearchFilterBar({ initialType, initialYear, onChanged }: SearchFilterBarProps) {
  const state = useStateObject(() => new SearchFilterBarState(initialType, initialYear, (t, y) => onChanged(t, y)));
  const typeRow = useRef<HTMLDivElement>(null);
  const yearRow = useRef<HTMLDivElement>(null);

  // The rows scroll sideways, so an initial selection may lie outside the visible part.
  useLayoutEffect(() => {
    if (initialType === undefined && initialYear === undefined) return;
    let frame = 0;
    let attempt = 0;
    const tryScroll = () => {
      const typeDone = initialType === undefined || centreSelected(typeRow.current);
      // centreSelected stands before typeDone on purpose: && stops at the first false, so the
      // other order would hold the year row back until the category row is ready.
      const done = initialYear === undefined ? typeDone : centreSelected(yearRow.current) && typeDone;
      // Only a failed try raises the counter, because || skips the increment once both rows are
      // done.
      if (done || ++attempt >= SCROLL_ATTEMPTS) return;
      frame = requestAnimationFrame(tryScroll);
    };
    frame = requestAnimationFrame(tryScroll);
    // frame holds the latest request, so leaving the page also stops a loop that has already
    // rescheduled itself.
    return () => cancelAnimationFrame(frame);
    // Only the bar's first selection is centred.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="qm-search-filter">
      <div className="qm-search-filter__label">类型</div>
      <div className="qm-search-filter__row" ref={typeRow} role="group" aria-label="类型">
        <FilterChip label="全部" selected={state.selectedType === undefined} onTap={() => state.tapAllTypes()} />
        {filterTypes().map((type) => (
          <FilterChip key={type.value} label={type.label} selected={state.selectedType === type} onTap={() => state.tapType(type)} />
        ))}
      </div>
      {state.showYearFilter && (
        <>
          <div className="qm-search-filter__label">年份</div>
          <div className="qm-search-filter__row" ref={yearRow} role="group" aria-label="年份">
            <FilterChip label="全部年份" selected={state.selectedYear === undefined} onTap={() => state.tapAllYears()} />
            {SEARCH_YEARS.map((year) => (
              <FilterChip key={year} label={`${year}年`} selected={state.selectedYear === year} onTap={() => state.tapYear(year)} />
            ))}
          </div>
        </>
      )}
    </div>
  );
});
