/*
 * Connects the post feed to a paged list. The list asks fetchFeed for a page by number and hands
 * each record to the function made by weiboItemBuilder, which turns it into a card or an empty
 * slot. One WeiboCardsState is shared by the rows, and each row gets its model from it.
 */
import { AnimatedListItem } from '../../../lib_common/common/components/animated_list_item';
import { PullAndLoadMoreWidget } from '../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import { isJsonMap } from '../../../lib_common/common/http/http_types';
import { readText } from '../../../lib_common/common/utils/field_readers';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { WeiboCardsState } from '../components/weibo_card_state';
import { WeiboListItem } from '../components/weibo_list_item';
import { WeiboListRequest } from '../models/weibo_models';
import { WeiboService, type WeiboPage } from '../services/weibo_service';

/** The rows of a post list; an ad slot is drawn by the list itself. */
export function weiboItemBuilder(cards: WeiboCardsState) {
  return (index: number, item: unknown) => {
    // The list may hold entries that are not posts. They still return one element, keyed by index,
    // so the positions of the cards around them stay the same.
    if (!isJsonMap(item) || item['_ad_placeholder'] === true) return <div key={`slot-${index}`} />;
    // A post without a uid reads as empty text, so || falls through to the index key, where ??
    // would keep the empty one.
    return (
      <AnimatedListItem key={readText(item['uid']) || `item-${index}`} index={index}>
        <WeiboListItem item={item} model={cards.modelOf(item)} cards={cards} />
      </AnimatedListItem>
    );
  };
}

/**
 * Declared outside the component, so the list receives the same function on every render.
 */
const fetchFeed = (page: number): Promise<WeiboPage | undefined> =>
  WeiboService.instance.getWeiboList(new WeiboListRequest({ currentPage: page }));

/** Everyone's posts, newest first. */
export function PageWeibo() {
  const context = useBuildContext();
  const cards = useStateObject((shown) => new WeiboCardsState(context, shown));
  return <PullAndLoadMoreWidget fetchData={fetchFeed} itemBuilder={weiboItemBuilder(cards)} backToTopBottomPadding={16} enableAds emptyText="暂无数据" />;
}
