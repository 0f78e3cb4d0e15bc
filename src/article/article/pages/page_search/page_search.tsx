import { SearchBar, type SearchBarRef } from 'antd-mobile';
import { memo, useCallback, useRef, type Ref } from 'react';
import { AnimatedListItem } from '../../../../lib_common/common/components/animated_list_item';
import { IconChevronLeft } from '../../../../lib_common/common/components/icons';
import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import type { PullAndLoadMoreWidgetState } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import type { MapPageProps } from '../../../../lib_common/common/components/placeholder_page';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { ArticleListItem } from '../../components/article_list_item';
import type { ArticleType } from '../../models/article_type';
import { PageSearchState, type SearchLandingHandle } from './page_search_state';
import { SearchFilterBar } from './search_filter_bar';
import { SearchLandingPanel } from './search_landing_panel';
import './page_search.css';

function ResultsBody({ state }: { state: PageSearchState }) {
  const keyword = state.keyword;
  const attachList = useCallback((list: PullAndLoadMoreWidgetState | null) => (state.list = list), [state]);
  const itemBuilder = (index: number, item: unknown) => (
    <AnimatedListItem key={isJsonMap(item) ? String(item['uid'] ?? '') : ''} index={index}>
      <ArticleListItem article={item} keyword={keyword} />
    </AnimatedListItem>
  );
  return (
    <div className="qm-page-search__results">
      <SearchFilterBar
        key={state.resultsVisit}
        initialType={state.type}
        initialYear={state.year}
        onChanged={(type, year) => state.onFilterChanged(type, year)}
      />
      {state.totalCount !== undefined && (
        // Named for the browser's Element Timing, which records when the count was painted.
        <div className="qm-page-search__count" role="status" elementtiming="search-count">
          共 {state.totalCount} 条结果
        </div>
      )}
      <div className="qm-page-search__list">
        <PullAndLoadMoreWidget
          key={state.resultsVisit}
          ref={attachList}
          fetchData={state.fetchData}
          itemBuilder={itemBuilder}
          backToTopBottomPadding={16}
          enableAds
          emptyText={'未找到相关内容\n试试换个关键词或调整筛选'}
        />
      </div>
    </div>
  );
}

interface SearchFieldProps {
  fieldRef: Ref<SearchBarRef>;
  value: string;
  autoFocus: boolean;
  state: PageSearchState;
}

/** The kit's search bar; it draws again only when its text changes, not with every result. */
const SearchField = memo(function SearchField({ fieldRef, value, autoFocus, state }: SearchFieldProps) {
  return (
    <SearchBar
      ref={fieldRef}
      className="qm-page-search__field"
      placeholder="搜索作文|素材|文章"
      value={value}
      autoFocus={autoFocus}
      onChange={(text) => state.onSearchTextChanged(text)}
      onSearch={() => state.triggerSearch()}
    />
  );
});

/** Search by keyword, narrowed by category and exam year (`keyword`, `types`). */
export function PageSearch({ arguments: args }: MapPageProps) {
  const navigator = useNavigator();
  const field = useRef<SearchBarRef>(null);
  const state = useStateObject(() => new PageSearchState(args), { start: (s) => s.start() });
  state.blurField = () => field.current?.blur();
  const attachPanel = useCallback((panel: SearchLandingHandle | null) => (state.panel = panel), [state]);
  const onHistoryTap = useCallback((term: string) => state.onHistoryTap(term), [state]);
  const onCategoryTap = useCallback((type: ArticleType) => state.onCategoryTap(type), [state]);

  return (
    <div className="qm-page-search">
      <header className="qm-page-search__bar">
        <button type="button" className="qm-page-search__back" aria-label="返回" onClick={() => navigator.pop()}>
          <IconChevronLeft size={24} strokeWidth={2} />
        </button>
        <SearchField fieldRef={field} value={state.text} autoFocus={state.autofocus} state={state} />
      </header>
      <main className="qm-page-search__body">
        {/* A search from the landing panel keeps the panel up for a moment while page 1 is coming. */}
        {state.showResults && !state.resultsHeld ? (
          <ResultsBody state={state} />
        ) : (
          <SearchLandingPanel ref={attachPanel} onHistoryTap={onHistoryTap} onCategoryTap={onCategoryTap} />
        )}
      </main>
    </div>
  );
}
