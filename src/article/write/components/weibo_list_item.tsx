/*
 * Draws one post of a list and routes its taps to the shared `WeiboCardsState`. The record
 * supplies the fixed texts, while the like state and both counts come from the model, which the
 * card subscribes to so that changes made after a like or a returning page show up. Nested click
 * areas share one block that opens the post, so the inner controls have to stop their clicks from
 * bubbling. The only local state is whether the like animation is playing.
 */
import { Avatar } from 'antd-mobile';
import { useState, type MouseEvent } from 'react';
import { ActionButton } from '../../../lib_common/common/components/action_button';
import { IconComment, IconHeart, IconHeartFilled } from '../../../lib_common/common/components/more_icons';
import { LottieAsset, LottiePlayMode, LottieWidget } from '../../../lib_common/common/components/lottie_widget';
import { isJsonMap, type JsonMap } from '../../../lib_common/common/http/http_types';
import { useReadUserModel } from '../../../lib_common/common/provider/app_providers';
import { readText } from '../../../lib_common/common/utils/field_readers';
import type { ListItemModel } from '../../../lib_common/interact/provider/list_item_model';
import { useMounted } from '../../../platform/navigator/navigator';
import { useListenable } from '../../../platform/use_listenable';
import { IconMore } from '../../article/components/more_discovery_icons';
import { avatarLetter, type WeiboCardsState } from './weibo_card_state';
import './weibo_list_item.css';

/** The author's picture, else the nickname's letter on the brand colour. */
export function WeiboAvatar({ user, size }: { user: JsonMap; size: number }) {
  const avatar = readText(user['avatar']);
  // antd-mobile's `Avatar` takes its size from the `--size` CSS variable, so the number is turned
  // into a pixel length here.
  const style = { '--size': `${size}px` } as React.CSSProperties;
  if (avatar !== '') return <Avatar src={avatar} alt="" className="qm-weibo-card__avatar" style={style} />;
  // The letter scales with the circle: a size of 36 gives a font size of 16.2. It is hidden from
  // screen readers, as the picture is by its empty `alt`, since the nickname stands next to it.
  return (
    <span className="qm-weibo-card__letter" style={{ width: size, height: size, fontSize: size * 0.45 }} aria-hidden="true">
      {avatarLetter(readText(user['nickname']))}
    </span>
  );
}

/**
 * Ends a click's bubbling before it reaches the card's body, whose handler opens the post. On the
 * actions span it runs after the button's own handler, so the like or comment action still
 * happens.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** One post: author, the first lines of its text, its topics, time, comments and likes. */
export function WeiboListItem({ item, model, cards }: { item: JsonMap; model: ListItemModel; cards: WeiboCardsState }) {
  // The model is changed in place and keeps its identity, so the props alone would not make the
  // card render again.
  useListenable(model);
  // Subscribing to the user as well redraws the heart when the login state changes.
  const user = useListenable(useReadUserModel());
  const mounted = useMounted();
  const [playing, setPlaying] = useState(false);
  const author = isJsonMap(item['user']) ? item['user'] : {};
  const nickname = readText(author['nickname']);
  // Entries that are not JSON objects are dropped here, so the rendering below can read fields
  // from each topic.
  const topics = Array.isArray(item['topics']) ? item['topics'].filter(isJsonMap) : [];
  // A signed-out user sees an empty heart even if the model still says liked; the like count is
  // shown either way.
  const liked = user.isLogin && model.isLoved;

  // The animation starts only when the post went from not liked to liked, not on an unlike or a
  // failed request. The card may have left the screen while the request ran, so `mounted()` is
  // asked after the await, not before it.
  const like = async () => {
    if ((await cards.like(item)) && mounted()) setPlaying(true);
  };

  // The report button sits outside the clickable body and needs no `stop`. The content button has
  // no handler of its own: its click, also from the keyboard, bubbles up to the body, so stopping
  // it there would leave the text dead.
  return (
    <article className="qm-weibo-card">
      <div className="qm-weibo-card__author">
        <WeiboAvatar user={author} size={36} />
        <span className="qm-weibo-card__nickname">{nickname}</span>
        <button type="button" className="qm-weibo-card__more" aria-label="更多操作" onClick={() => void cards.report(item)}>
          <IconMore size={20} />
        </button>
      </div>
      {/* The whole block opens the post; its text is the button a screen reader or keyboard reaches. */}
      <div className="qm-weibo-card__body" onClick={() => void cards.openPost(item)}>
        <button type="button" className="qm-weibo-card__content">
          {readText(item['content'])}
        </button>
        {topics.length > 0 && (
          <div className="qm-weibo-card__topics">
            {topics.map((topic, i) => (
              <button
                key={readText(topic['uid']) || `t-${i}`}
                type="button"
                className="qm-weibo-card__topic"
                onClick={(event) => {
                  // Without this the same click would also reach the body and open the post
                  // besides the topic.
                  stop(event);
                  cards.openTopic(topic);
                }}
              >
                #{readText(topic['title'])}#
              </button>
            ))}
          </div>
        )}
        <div className="qm-weibo-card__bottom">
          <span className="qm-weibo-card__time">{readText(item['created_at'])}</span>
          <span className="qm-weibo-card__actions" onClick={stop}>
            <ActionButton
              icon={<IconComment size={18} />}
              iconColor="var(--qm-color-text-secondary)"
              iconSize={18}
              count={model.commentCount}
              label="评论"
              ariaLabel={`评论 ${model.commentCount}`}
              onTap={() => void cards.openComments(item)}
            />
            <span className="qm-weibo-card__love">
              <ActionButton
                icon={liked ? <IconHeartFilled size={18} /> : <IconHeart size={18} />}
                iconColor={liked ? 'var(--qm-write-liked)' : 'var(--qm-color-text-secondary)'}
                iconSize={18}
                count={model.loveCount}
                label="赞"
                ariaLabel={`赞 ${model.loveCount}`}
                pressed={liked}
                textColor={liked ? 'var(--qm-write-liked)' : undefined}
                onTap={() => void like()}
              />
              {playing && (
                <span className="qm-weibo-card__love-animation">
                  <LottieWidget asset={LottieAsset.love} width={120} height={120} playMode={LottiePlayMode.once} onComplete={() => mounted() && setPlaying(false)} />
                </span>
              )}
            </span>
          </span>
        </div>
      </div>
    </article>
  );
}
