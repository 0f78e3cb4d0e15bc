/*
 * Shows a paged feed of readers' comments, each with its writer, the article it belongs to and a
 * like button. The page makes a `PageCommentState` and gives its `fetchData` to the paged list,
 * which calls back to turn each item into a card. A card takes its like model from that state and
 * sends taps on the more button, the article and the heart back to it. Items stay untyped JSON
 * maps, so their fields are read through `readText` where they are drawn.
 */
import { Avatar } from 'antd-mobile';
import { useState } from 'react';
import { ActionButton } from '../../../../lib_common/common/components/action_button';
import { AnimatedListItem } from '../../../../lib_common/common/components/animated_list_item';
import { IconHeart, IconHeartFilled } from '../../../../lib_common/common/components/more_icons';
import { LottieAsset, LottiePlayMode, LottieWidget } from '../../../../lib_common/common/components/lottie_widget';
import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import { isJsonMap, type JsonMap } from '../../../../lib_common/common/http/http_types';
import { readText } from '../../../../lib_common/common/utils/field_readers';
import type { ListItemModel } from '../../../../lib_common/interact/provider/list_item_model';
import { useBuildContext, useMounted } from '../../../../platform/navigator/navigator';
import { useListenable } from '../../../../platform/use_listenable';
import { useStateObject } from '../../../../platform/use_state_object';
import { IconMore } from '../../components/more_discovery_icons';
import { PageCommentState, commentPkOf } from './page_comment_state';
import './page_comment.css';

const PLACEHOLDER_AVATAR = 'assets/about/placeholder_avatar.png';

/**
 * Listens to the like model itself, so a changed like or count redraws this button without the
 * card having to render again. The animation is local state, kept apart from the model.
 */
function CommentLoveButton({ model, onTap }: { model: ListItemModel; onTap: () => Promise<boolean> }) {
  useListenable(model);
  const mounted = useMounted();
  const [playing, setPlaying] = useState(false);
  const tap = async () => {
    // The heart and the count come from the model, not from this result, which only says whether
    // to play the animation. The card may have been scrolled away or closed while the request ran,
    // hence the `mounted` check after the wait.
    const liked = await onTap();
    if (liked && mounted()) setPlaying(true);
  };
  // Left undefined when not loved, so that icon and text each fall back to a grey of their own
  // below.
  const color = model.isLoved ? 'var(--adm-color-danger)' : undefined;
  return (
    <div className="qm-page-comment__love">
      <ActionButton
        icon={model.isLoved ? <IconHeartFilled size={18} /> : <IconHeart size={18} />}
        iconColor={color ?? 'var(--qm-color-text-placeholder)'}
        iconSize={18}
        count={model.loveCount}
        label="赞"
        textColor={color ?? 'var(--qm-color-text-secondary)'}
        onTap={() => void tap()}
      />
      {playing && (
        <div className="qm-page-comment__love-animation">
          <LottieWidget asset={LottieAsset.love} width={100} height={100} playMode={LottiePlayMode.once} onComplete={() => mounted() && setPlaying(false)} />
        </div>
      )}
    </div>
  );
}

function ArticleMetaTags({ city, category }: { city: string; category: string }) {
  // Without this an empty tag row would still take its place in the card. With only one of the two
  // present, the other span is left out.
  if (city === '' && category === '') return null;
  return (
    <div className="qm-page-comment__tags">
      {city !== '' && <span>适用地区：{city}</span>}
      {category !== '' && <span>{category}</span>}
    </div>
  );
}

function CommentCard({ state, item }: { state: PageCommentState; item: JsonMap }) {
  // Taken once when the card mounts and kept through later renders. This matters for a comment
  // without an integer pk: `likeStateOf` gives it a new model on each call, so asking again on
  // every render would lose a like just made.
  const [likes] = useState(() => state.likeStateOf(item));
  // An item without a `user` map gets an empty one, so the lookups below cannot throw and the
  // avatar falls back to the placeholder.
  const writer = isJsonMap(item['user']) ? item['user'] : {};
  const avatar = readText(writer['avatar']);
  const title = readText(item['title']);
  const substance = readText(item['substance']);
  return (
    <article className="qm-page-comment__card">
      <div className="qm-page-comment__writer">
        {/* The nickname beside it names the writer: the picture is decoration. */}
        <Avatar
          src={avatar !== '' ? avatar : PLACEHOLDER_AVATAR}
          alt=""
          fallback={<img src={PLACEHOLDER_AVATAR} alt="" />}
          className="qm-page-comment__avatar"
        />
        <span className="qm-page-comment__nickname">{readText(writer['nickname'])}</span>
        <button type="button" className="qm-page-comment__more" aria-label="更多" onClick={() => void state.showMoreMenu(item)}>
          <IconMore size={20} />
        </button>
      </div>
      <p className="qm-page-comment__content">{readText(item['content'])}</p>
      <button type="button" className="qm-page-comment__article" onClick={() => state.openArticle(item)}>
        {title !== '' && <span className="qm-page-comment__article-title">{title}</span>}
        {substance !== '' && <span className="qm-page-comment__article-text">{substance}</span>}
        <ArticleMetaTags city={readText(item['city'])} category={readText(item['category'])} />
      </button>
      <div className="qm-page-comment__bottom">
        <span className="qm-page-comment__time">{readText(item['created_at'])}</span>
        <CommentLoveButton model={likes} onTap={() => state.toggleLove(likes, commentPkOf(item))} />
      </div>
    </article>
  );
}

/** The readers' comment feed, "同学在看". */
export function PageComment() {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageCommentState(context, shown));
  const itemBuilder = (index: number, item: unknown) => {
    // The list also passes items that are not comments, such as ad placeholders. They get an empty
    // element, so the position stays filled and the later indexes do not shift.
    if (!isJsonMap(item) || item['_ad_placeholder'] === true) return <div key={`slot-${index}`} />;
    // Keyed by pk, a card keeps its like model and animation with its comment even if the position
    // changes. `??` lets a pk of 0 count as a key; only a missing one falls back to the index.
    const pk = commentPkOf(item);
    return (
      <AnimatedListItem key={pk ?? `item-${index}`} index={index}>
        <CommentCard state={state} item={item} />
      </AnimatedListItem>
    );
  };
  // `fetchData` can be passed bare because it is an arrow property bound to the state; a normal
  // method would lose `this` here.
  return <PullAndLoadMoreWidget fetchData={state.fetchData} itemBuilder={itemBuilder} backToTopBottomPadding={16} enableAds emptyText="暂无数据" />;
}
