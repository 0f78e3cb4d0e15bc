import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import { articleFeedItem } from '../../components/article_list_item';
import { HomeHotHeader } from '../../components/home_hot_header/home_hot_header';
import { essayPageFetcher, fetchHotPage, readyHotFirstPage } from './home_feeds';

/** About what the header with its banner (about 360 px) and the bars around the feed take of the window's height. */
const HOME_HOT_HEADER_HEIGHT = 480;

/** The hot feed of model essays under the home header. */
export function PageHot() {
  return (
    <PullAndLoadMoreWidget
      fetchData={fetchHotPage}
      readyFirstPage={readyHotFirstPage}
      itemBuilder={articleFeedItem}
      header={<HomeHotHeader />}
      headerHeightHint={HOME_HOT_HEADER_HEIGHT}
      backToTopBottomPadding={16}
      enableAds
      emptyText="暂无数据"
    />
  );
}

/** The past-exam essays of one year (absent: all years). Keyed by the year by its parent. */
export function PageExcellent({ year }: { year?: number }) {
  return (
    <PullAndLoadMoreWidget
      fetchData={essayPageFetcher(year)}
      itemBuilder={articleFeedItem}
      backToTopBottomPadding={16}
      enableAds
      emptyText="暂无数据"
    />
  );
}
