/*
 * Shows the paged topic list, where a tap on a card opens that topic's page. The list widget asks
 * `fetchTopics` for a page by number and hands each entry to `itemBuilder`, which turns it into a
 * card.
 */
import { AnimatedListItem } from '../../../lib_common/common/components/animated_list_item';
import { PullAndLoadMoreWidget } from '../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import { isJsonMap } from '../../../lib_common/common/http/http_types';
import { readText } from '../../../lib_common/common/utils/field_readers';
import { useNavigator } from '../../../platform/navigator/navigator';
import { TopicCard } from '../components/topic_card';
import { TopicService, type TopicPage } from '../services/topic_service';

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const fetchTopics = (page: number): Promise<TopicPage | undefined> => TopicService.instance.getTopicList(page);

/** The topics, "热门话题". */
export function PageTopic() {
  const navigator = useNavigator();
  const itemBuilder = (index: number, item: unknown) => {
    // Advertisement slots and malformed entries still return a keyed, empty element for their
    // index instead of a card.
    if (!isJsonMap(item) || item['_ad_placeholder'] === true) return <div key={`slot-${index}`} />;
    const open = () => void navigator.pushNamed('/topic/detail', { uid: readText(item['uid']), title: readText(item['title']) });
    return (
      <AnimatedListItem key={readText(item['uid']) || `item-${index}`} index={index}>
        <TopicCard topic={item} descriptionMaxLines={2} onTap={open} />
      </AnimatedListItem>
    );
  };
  return <PullAndLoadMoreWidget fetchData={fetchTopics} itemBuilder={itemBuilder} backToTopBottomPadding={16} enableAds emptyText="暂无数据" />;
}
