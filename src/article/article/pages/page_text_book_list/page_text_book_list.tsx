/*
 * Draws the book list with its category button and connects both to one state object. The paged
 * list fetches through the state and registers itself there by ref, so the state can reload it or
 * patch a row. The button opens the menu and passes the choice on, while a tap on a row opens the
 * book through the same state.
 */
import { useCallback, useRef } from 'react';
import { AnimatedListItem } from '../../../../lib_common/common/components/animated_list_item';
import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import type { PullAndLoadMoreWidgetState } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { useBuildContext, useNavigator } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { IconChevronDown } from '../../components/discovery_icons';
import { TextBookListItem } from '../../components/text_book_list_item';
import { showBookTypeMenu } from './book_type_menu';
import { PageTextBookListState } from './page_text_book_list_state';
import './page_text_book_list.css';

/** The books of writing material, narrowed to one category through the menu in the app bar. */
export function PageTextBookList() {
  const navigator = useNavigator();
  const context = useBuildContext();
  const button = useRef<HTMLButtonElement>(null);
  const state = useStateObject((shown) => new PageTextBookListState(navigator, shown));
  // Kept stable between renders: React calls a changed ref callback with null and then with the
  // list again, which would detach and reattach it on each render.
  const attachList = useCallback((list: PullAndLoadMoreWidgetState | null) => state.attachList(list), [state]);
  const filtered = state.bookType !== undefined;

  const openMenu = async () => {
    const rect = button.current?.getBoundingClientRect();
    // The menu starts 4 pixels below the button, so a bottom edge at 48 gives 52; 56 is used when
    // the button has no element.
    const chosen = await showBookTypeMenu(context, state.bookType, rect ? rect.bottom + 4 : 56);
    // Tests the wrapper and not its value, because choosing "全部" carries undefined and must still
    // clear the filter.
    if (chosen) state.onBookTypeSelected(chosen.value);
  };

  // Items arrive untyped, so one that is not a map is drawn as nothing. The row gets a copy of the
  // item.
  const itemBuilder = (index: number, item: unknown) => {
    if (!isJsonMap(item)) return null;
    return (
      <AnimatedListItem key={String(item['uid'] ?? '')} index={index}>
        <TextBookListItem book={{ ...item }} onTap={(book) => state.openBookDetail(book)} />
      </AnimatedListItem>
    );
  };

  return (
    <div className="qm-page-text-book-list">
      <header className="qm-page-text-book-list__bar">
        <h1 className="qm-page-text-book-list__title">素材</h1>
        <button
          ref={button}
          type="button"
          title="筛选类型"
          aria-haspopup="menu"
          className={filtered ? 'qm-page-text-book-list__filter qm-page-text-book-list__filter--active' : 'qm-page-text-book-list__filter'}
          onClick={() => void openMenu()}
        >
          {state.filterLabel}
          <IconChevronDown size={16} />
        </button>
      </header>
      <div className="qm-page-text-book-list__list">
        <PullAndLoadMoreWidget ref={attachList} fetchData={state.fetchData} itemBuilder={itemBuilder} enableAds backToTopBottomPadding={16} emptyText="暂无数据" />
      </div>
    </div>
  );
}
