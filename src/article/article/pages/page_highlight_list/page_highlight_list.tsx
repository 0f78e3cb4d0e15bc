/*
 * Renders the reader's highlights from a PageHighlightListState, which holds the sign-in answer,
 * the paging and the actions. Until the gate has answered a loading sign is shown; after that a
 * signed-in reader gets the paged list. The list and the state work both ways: the list calls
 * fetchData for its pages, and its ref gives the state the handle through which deletion and
 * export reach the loaded items.
 */
import { DotLoading } from 'antd-mobile';
import { AnimatedListItem } from '../../../../lib_common/common/components/animated_list_item';
import { buildCustomAppBar } from '../../../../lib_common/common/components/custom_app_bar';
import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import { Scaffold } from '../../../../lib_common/common/components/scaffold';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { ArticleHighlightListItem } from '../../components/article_highlight_list_item';
import { PageHighlightListState } from './page_highlight_list_state';
import './page_highlight_list.css';

function IconUpload() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5" />
      <path d="M4.5 14.5v3a2.5 2.5 0 0 0 2.5 2.5h10a2.5 2.5 0 0 0 2.5-2.5v-3" />
    </svg>
  );
}

/** Every highlight and note of the signed-in reader, newest first, twenty a page. */
export function PageHighlightList() {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageHighlightListState({ context }, shown));

  // Export is offered once the gate has confirmed the sign-in, and the button is disabled while
  // one export runs.
  const actions = state.canExport
    ? [
        <button
          key="export"
          type="button"
          className="qm-page-highlight-list__action"
          title="导出"
          aria-label="导出"
          disabled={state.exporting}
          onClick={() => void state._onExportTap()}
        >
          <IconUpload />
        </button>,
      ]
    : undefined;

  // Stays undefined when the gate has answered signed out, which leaves the scaffold empty.
  let body;
  if (!state.gateAnswered) {
    body = (
      <div className="qm-page-highlight-list__loading">
        <DotLoading color="primary" />
        <span>加载中...</span>
      </div>
    );
  } else if (state.signedIn) {
    // The ref feeds state.list; without it a deleted mark would stay on screen and the export
    // would find nothing. Entries that are not JSON maps become an empty div, since the item
    // component and both handlers expect a map.
    body = (
      <PullAndLoadMoreWidget
        ref={(list) => void (state.list = list)}
        fetchData={state.fetchData}
        backToTopBottomPadding={16}
        emptyText="暂无划线"
        itemBuilder={(index, item) =>
          isJsonMap(item) ? (
            <AnimatedListItem index={index}>
              <ArticleHighlightListItem item={item} onTap={() => void state._openArticleDetail(item)} onDelete={() => void state._confirmDelete(item)} />
            </AnimatedListItem>
          ) : (
            <div />
          )
        }
      />
    );
  }

  return (
    <Scaffold
      className="qm-page-highlight-list"
      appBar={buildCustomAppBar(context, '我的划线', { actions, backgroundColor: 'var(--qm-color-container)' })}
      backgroundColor="var(--qm-color-page)"
      scrollable={false}
    >
      {body}
    </Scaffold>
  );
}
