/*
 * Shows one category's articles in a paged list under a title that comes from the state. The list
 * calls the state's fetchData for its pages; when an answer brings a new count, the state notifies
 * and the app bar is drawn with the new title. Scaffold scrolling is off because the list does its
 * own.
 */
import { buildCustomAppBar } from '../../../lib_common/common/components/custom_app_bar';
import { PullAndLoadMoreWidget } from '../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import { Scaffold } from '../../../lib_common/common/components/scaffold';
import { useStateObject } from '../../../platform/use_state_object';
import { articleFeedItem } from '../components/article_list_item';
import { PageSuCaiState, type SuCaiArgs } from './page_su_cai_state';
import './page_su_cai.css';

/** The articles of one category (`types`, `name`), page by page, with their count in the title. */
export function PageSuCai({ arguments: args }: { arguments: SuCaiArgs }) {
  const state = useStateObject((shown) => new PageSuCaiState(args, shown));
  return (
    <Scaffold appBar={buildCustomAppBar(null, state.title, { backgroundColor: 'var(--qm-color-container)' })} scrollable={false} className="qm-page-su-cai">
      <PullAndLoadMoreWidget fetchData={state.fetchData} itemBuilder={articleFeedItem} backToTopBottomPadding={16} enableAds emptyText="暂无数据" />
    </Scaffold>
  );
}
