/*
 * Shows one topic with its posts and a button to write a new one. `PageTopicDetailState` loads the
 * topic and supplies the pages of posts, while a separate `WeiboCardsState` holds the like and
 * comment state of the post cards. The post list is put on screen only once the topic has loaded,
 * so posts are never requested for a topic that failed to load.
 */
import { Button } from 'antd-mobile';
import { buildCustomAppBar } from '../../../../lib_common/common/components/custom_app_bar';
import { IconErrorCircle } from '../../../../lib_common/common/components/more_icons';
import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import { Scaffold } from '../../../../lib_common/common/components/scaffold';
import { Spinner } from '../../../../lib_common/common/components/spinner';
import type { JsonMap } from '../../../../lib_common/common/http/http_types';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { TopicCard } from '../../components/topic_card';
import { WeiboCardsState } from '../../components/weibo_card_state';
import { IconEdit } from '../../components/write_icons';
import { weiboItemBuilder } from '../page_weibo';
import { PageTopicDetailState } from './page_topic_detail_state';
import './page_topic_detail.css';

/** One topic: its card, its posts, and "我也要参与话题". */
export function PageTopicDetail({ arguments: args }: { arguments: JsonMap }) {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageTopicDetailState(shown, args));
  // Kept apart from the page's state, so a retry of the topic does not touch the card models.
  const cards = useStateObject((shown) => new WeiboCardsState(context, shown));
  // Loading is tested before the error, and `retry()` sets the one and clears the other, so the
  // spinner replaces the error view at once.
  let body;
  if (state.isLoading) {
    body = (
      <div className="qm-topic-detail__state" role="status">
        <Spinner size={40} />
        加载中...
      </div>
    );
  } else if (state.hasError) {
    body = (
      <div className="qm-topic-detail__state">
        <IconErrorCircle size={48} />
        <p>{state.errorMessage}</p>
        <Button fill="outline" color="primary" onClick={() => state.retry()}>
          重新加载
        </Button>
      </div>
    );
  } else {
    // The topic card is given no line limit or tap action here, so its description runs in full
    // and it is not a button. The join button passes on the whole loaded record, not the route
    // arguments, which may hold no more than a uid and a title.
    body = (
      <div className="qm-topic-detail__loaded">
        <PullAndLoadMoreWidget
          header={
            <>
              <TopicCard topic={state.topic} />
              <div className="qm-topic-detail__divider">
                <span>话题相关随笔</span>
              </div>
            </>
          }
          fetchData={state.fetchWeiboData}
          itemBuilder={weiboItemBuilder(cards)}
          backToTopBottomPadding={72}
          enableAds
          emptyText="暂无数据"
        />
        <div className="qm-topic-detail__bar">
          <Button className="qm-topic-detail__join" color="primary" size="large" block onClick={() => void context.navigator.pushNamed('/weibo/add', state.topic)}>
            <IconEdit size={20} />
            我也要参与话题
          </Button>
        </div>
      </div>
    );
  }
  // The app bar stays in place in all three states; only the body is swapped.
  return (
    <Scaffold appBar={buildCustomAppBar(context, '话题详情')} scrollable={false} className="qm-topic-detail">
      {body}
    </Scaffold>
  );
}
