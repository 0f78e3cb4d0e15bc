import { SearchBar, type SearchBarRef } from 'antd-mobile';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type Ref } from 'react';
import { AnimatedListItem } from '../../../../lib_common/common/components/animated_list_item';
import { IconChevronLeft } from '../../../../lib_common/common/components/icons';
import { IconCloseCircle } from '../../../../lib_common/common/components/more_icons';
import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import type { PullAndLoadMoreWidgetState } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { ArticleListItem } from '../../components/article_list_item';
import type { ArticleType } from '../../models/article_type';
import { afterNextPaint } from '../../../../platform/next_paint';
import { PageSearchState, type SearchArgs, type SearchLandingHandle } from './page_search_state';
import { SearchFilterBar } from './search_filter_bar';
import { SearchLandingPanel } from './search_landing_panel';
import type { Sent } from '../../../../lib_common/common/api/api_answers';
import type { ArticleMap } from '../../models/article_map';
import './page_search.css';

interface ResultsBodyProps {
  state: PageSearchState;
  keyword: string;
  totalCount: number | undefined;
  visit: number;
  /** False on standby, while the view waits shut under the landing panel. */
  onScreen: boolean;
}

/** The filter bar, the count and the results list; drawn again only when one of its inputs changes. */
const ResultsBody = memo(function ResultsBody({ state, keyword, totalCount, visit, onScreen }: ResultsBodyProps) {
  const attachList = useCallback((list: PullAndLoadMoreWidgetState | null) => state.attachList(list), [state]);
  const onFilterChanged = useCallback((type: ArticleType | undefined, year: number | undefined) => state.onFilterChanged(type, year), [state]);
  const itemBuilder = useCallback(
    (index: number, item: Sent<ArticleMap>) => (
      <AnimatedListItem key={isJsonMap(item) ? String(item['uid'] ?? '') : ''} index={index}>
        <ArticleListItem article={item} keyword={keyword} />
      </AnimatedListItem>
    ),
    [keyword],
  );
  // The same element while its inputs stand: the count coming in draws no part of the list.
  const list = useMemo(
    () => (
      <PullAndLoadMoreWidget
        key={visit}
        ref={attachList}
        fetchData={state.fetchData}
        itemBuilder={itemBuilder}
        backToTopBottomPadding={16}
        enableAds
        emptyText={'未找到相关内容\n试试换个关键词或调整筛选'}
      />
    ),
    [visit, attachList, state.fetchData, itemBuilder],
  );
  // On standby the view lies under the landing panel: out of reach of taps, focus and screen readers.
  const view = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    view.current?.toggleAttribute('inert', !onScreen);
  }, [onScreen]);
  return (
    <div ref={view} className={onScreen ? 'qm-page-search__results' : 'qm-page-search__results qm-page-search__results--standby'} aria-hidden={!onScreen || undefined}>
      {/* Made on standby too, so showing the results lays out no new chips; hidden from screen readers there. */}
      <SearchFilterBar key={visit} initialType={state.type} initialYear={state.year} onChanged={onFilterChanged} />
      {(totalCount !== undefined || !onScreen) && (
        // Kept, empty, on standby: the count coming in then moves nothing below it. Named for the
        // browser's Element Timing, which records when the count was painted.
        <div className="qm-page-search__count" role="status" elementtiming={totalCount !== undefined ? 'search-count' : undefined}>
          {totalCount !== undefined && <>共 {totalCount} 条结果</>}
        </div>
      )}
      <div className="qm-page-search__list">{list}</div>
    </div>
  );
});

interface SearchFieldProps {
  fieldRef: Ref<SearchBarRef>;
  value: string;
  autoFocus: boolean;
  state: PageSearchState;
}

/**
 * The kit's search bar; it draws again only when its text changes, not with every result. Its
 * own clear mark is an unnamed spot of 16 px, so the field has a clear button of ours.
 */
const SearchField = memo(function SearchField({ fieldRef, value, autoFocus, state }: SearchFieldProps) {
  const clear = () => {
    state.onSearchTextChanged('');
    if (typeof fieldRef === 'object') fieldRef?.current?.focus();
  };
  // The Enter that submits is taken before the kit's own handler, which closes the keyboard
  // first: the search asks for its first page before the field gives up the focus. Its default,
  // the kit's form submitted and cancelled, is work for nothing.
  const submit = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.stopPropagation();
    event.preventDefault();
    state.triggerSearch();
  };
  return (
    <div className="qm-page-search__field-box" onKeyDownCapture={submit}>
      <SearchBar
        ref={fieldRef}
        className="qm-page-search__field"
        placeholder="搜索作文|素材|文章"
        value={value}
        autoFocus={autoFocus}
        clearable={false}
        onChange={(text) => state.onSearchTextChanged(text)}
      />
      {value !== '' && (
        <button type="button" className="qm-page-search__clear" aria-label="清除" onClick={clear}>
          <IconCloseCircle size={18} />
        </button>
      )}
    </div>
  );
});

/** Search by keyword, narrowed by category and exam year (`keyword`, `types`). */
export function PageSearch({ arguments: args }: { arguments: SearchArgs }) {
  const navigator = useNavigator();
  const field = useRef<SearchBarRef>(null);
  const state = useStateObject((shown) => new PageSearchState(args, shown));
  useEffect(() => {
    state.attachField({ blur: () => field.current?.blur() });
    return () => state.attachField(null);
  }, [state]);
  const attachPanel = useCallback((panel: SearchLandingHandle | null) => state.attachPanel(panel), [state]);
  const onHistoryTap = useCallback((term: string) => state.onHistoryTap(term), [state]);
  const onCategoryTap = useCallback((type: ArticleType) => state.onCategoryTap(type), [state]);
  const mode = state.mode;
  const resultsOnScreen = mode === 'results';
  // Once the landing panel is on screen, the results view for the next search is made out of
  // sight. The slide-in runs on the compositor, so this work does not hold it up.
  const idleLanding = mode === 'landing';
  useEffect(() => (idleLanding ? afterNextPaint(() => state.prepareResults()) : undefined), [idleLanding, state]);

  return (
    <div className="qm-page-search">
      <header className="qm-page-search__bar">
        <button type="button" className="qm-page-search__back" aria-label="返回" onClick={() => navigator.pop()}>
          <IconChevronLeft size={24} strokeWidth={2} />
        </button>
        <SearchField fieldRef={field} value={state.text} autoFocus={state.autofocus} state={state} />
      </header>
      <main className="qm-page-search__body">
        {(resultsOnScreen || mode === 'standby' || mode === 'heldOnStandby') && (
          <ResultsBody
            state={state}
            keyword={state.cardKeyword}
            totalCount={state.totalCount}
            visit={state.resultsVisit}
            onScreen={resultsOnScreen}
          />
        )}
        {/*
          A search from the landing panel keeps the panel up for a moment while page 1 is coming;
          the results then cover it, and it goes once they are painted.
        */}
        {(!resultsOnScreen || state.panelLeaving) && (
          <SearchLandingPanel ref={attachPanel} onHistoryTap={onHistoryTap} onCategoryTap={onCategoryTap} />
        )}
      </main>
    </div>
  );
}
