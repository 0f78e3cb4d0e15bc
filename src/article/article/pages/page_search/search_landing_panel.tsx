/*
 * Draws what the search page shows before a search: the stored terms, if there are any, and a grid
 * of categories. Terms and their clearing come from a SearchLandingPanelState, while taps on a
 * term or category go straight to the parent's callbacks. The parent can ask for the history to be
 * read again through the ref.
 */
import { forwardRef, memo, useImperativeHandle } from 'react';
import { useStateObject } from '../../../../platform/use_state_object';
import { MaterialInfo, type ArticleType } from '../../models/article_type';
import { SearchLandingPanelState, type SearchLandingHandle } from './page_search_state';

/**
 * The panel is memoised with a shallow comparison, so a parent that passes new function objects on
 * each render makes it draw again each time.
 */
export interface SearchLandingPanelProps {
  onHistoryTap: (term: string) => void;
  onCategoryTap: (type: ArticleType) => void;
}

/**
 * The button depends on actionLabel alone; an onAction given without a label is never reachable.
 */
function SectionTitle({ title, actionLabel, onAction }: { title: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <div className="qm-search-landing__section">
      <h2 className="qm-search-landing__section-title">{title}</h2>
      {actionLabel && (
        <button type="button" className="qm-search-landing__action" onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}

/** The search page before a search: recent terms and the category grid. */
export const SearchLandingPanel = memo(forwardRef<SearchLandingHandle, SearchLandingPanelProps>(function SearchLandingPanel(
  { onHistoryTap, onCategoryTap },
  ref,
) {
  // The history section disappears with its title when the list is empty. Each term is also its
  // React key, so the list must not hold the same term twice.
  const state = useStateObject((shown) => new SearchLandingPanelState(shown));
  // The parent gets a handle with loadHistory alone, not the state itself. The handle is rebuilt
  // only if the state object changes.
  useImperativeHandle(ref, () => ({ loadHistory: () => state.loadHistory() }), [state]);
  const materials = MaterialInfo.getAllMaterials();
  return (
    <div className="qm-search-landing">
      {state.history.length > 0 && (
        <section aria-label="搜索历史">
          <SectionTitle title="搜索历史" actionLabel="清空" onAction={() => void state.clearHistory()} />
          <div className="qm-search-landing__history">
            {state.history.map((term) => (
              <button key={term} type="button" className="qm-search-landing__term" onClick={() => onHistoryTap(term)}>
                {term}
              </button>
            ))}
          </div>
        </section>
      )}
      <SectionTitle title="素材分类" />
      <div className="qm-search-landing__grid">
        {materials.map((info) => (
          <button key={info.type.value} type="button" className="qm-search-landing__cell" onClick={() => onCategoryTap(info.type)}>
            <span className="qm-search-landing__emoji" aria-hidden>
              {info.emoji}
            </span>
            <span className="qm-search-landing__cell-label">{info.label}</span>
          </button>
        ))}
      </div>
      <p className="qm-search-landing__hint">输入关键词，或选择分类开始搜索</p>
    </div>
  );
}));
