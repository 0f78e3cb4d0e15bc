import { SearchBar, type SearchBarRef } from 'antd-mobile';
import { useCallback, useRef } from 'react';
import { AnimatedListItem } from '../../../../lib_common/common/components/animated_list_item';
import { IconChevronLeft } from '../../../../lib_common/common/components/icons';
import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import type { PullAndLoadMoreWidgetState } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import type { MapPageProps } from '../../../../lib_common/common/components/placeholder_page';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { ArticleListItem } from '../../components/article_list_item';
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
        <div className="qm-page-search__count" role="status">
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

/** Search by keyword, narrowed by category and exam year (`keyword`, `types`). */
export function PageSearch({ arguments: args }: MapPageProps) {
  const navigator = useNavigator();
  const field = useRef<SearchBarRef>(null);
  const state = useStateObject(() => new PageSearchState(args), { start: (s) => s.start() });
  state.blurField = () => field.current?.blur();
  const attachPanel = useCallback((panel: SearchLandingHandle | null) => (state.panel = panel), [state]);

  return (
    <div className="qm-page-search">
      <header className="qm-page-search__bar">
        <button type="button" className="qm-page-search__back" aria-label="返回" onClick={() => navigator.pop()}>
          <IconChevronLeft size={24} strokeWidth={2} />
        </button>
        <SearchBar
          ref={field}
          className="qm-page-search__field"
          placeholder="搜索作文|素材|文章"
          value={state.text}
          autoFocus={state.autofocus}
          onChange={(value) => state.onSearchTextChanged(value)}
          onSearch={() => state.triggerSearch()}
        />
      </header>
      <main className="qm-page-search__body">
        {state.showResults ? (
          <ResultsBody state={state} />
        ) : (
          <SearchLandingPanel ref={attachPanel} onHistoryTap={(term) => state.onHistoryTap(term)} onCategoryTap={(type) => state.onCategoryTap(type)} />
        )}
      </main>
    </div>
  );
}
