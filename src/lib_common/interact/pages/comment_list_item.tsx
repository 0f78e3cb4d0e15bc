/*
 * Draws one comment row from a loose JSON map, reading its fields with `readText` and checking
 * that the writer is a map before use. The like button is a component of its own that listens to
 * the row's `ListItemModel`, so the heart and the count follow the model, while the text comes
 * from the map passed in. A tap goes up through `onLove`, and its answer decides whether the heart
 * animation plays. The menu opens from the dots button or from a long press, both ending in
 * `onMenu`.
 */
import { Avatar } from 'antd-mobile';
import { useState, type MouseEvent } from 'react';
import { ActionButton } from '../../common/components/action_button';
import { IconHeart, IconHeartFilled } from '../../common/components/more_icons';
import { LottieAsset, LottiePlayMode, LottieWidget } from '../../common/components/lottie_widget';
import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { readText } from '../../common/utils/field_readers';
import { useMounted } from '../../../platform/navigator/navigator';
import { useListenable } from '../../../platform/use_listenable';
import type { ListItemModel } from '../provider/list_item_model';
import { IconMoreDots } from './interact_icons';

/**
 * Used both when the avatar text is empty and, as the fallback, when the picture fails to load.
 * The report page imports it too.
 */
export const PLACEHOLDER_AVATAR = 'assets/about/placeholder_avatar.png';

export interface CommentListItemProps {
  item: JsonMap;
  model: ListItemModel;
  /** True when the comment went from not liked to liked. */
  onLove: () => Promise<boolean>;
  onMenu: () => void;
}

/**
 * `useListenable` is called here because `CommentListItem` doesn't subscribe to the model. Without
 * it a changed `isLoved` or `loveCount` would not redraw the heart.
 */
function LoveButton({ model, onLove }: { model: ListItemModel; onLove: () => Promise<boolean> }) {
  useListenable(model);
  const mounted = useMounted();
  const [playing, setPlaying] = useState(false);
  // Taking a like back resolves to false and plays nothing. The row may be gone by the time the
  // answer comes, hence the `mounted` check after the await.
  const tap = async () => {
    if ((await onLove()) && mounted()) setPlaying(true);
  };
  const color = model.isLoved ? 'var(--adm-color-danger)' : undefined;
  return (
    <div className="qm-comment-item__love">
      <ActionButton
        icon={model.isLoved ? <IconHeartFilled size={18} /> : <IconHeart size={18} />}
        iconColor={color ?? 'var(--qm-color-text-secondary)'}
        iconSize={18}
        count={model.loveCount}
        label="赞"
        ariaLabel={model.loveCount >= 1 ? `点赞 ${model.loveCount}` : '点赞'}
        pressed={model.isLoved}
        textColor={color ?? 'var(--qm-color-text-secondary)'}
        onTap={() => void tap()}
      />
      {playing && (
        <div className="qm-comment-item__love-animation" data-testid="comment-love-animation">
          <LottieWidget asset={LottieAsset.love} width={120} height={120} playMode={LottiePlayMode.once} onComplete={() => mounted() && setPlaying(false)} />
        </div>
      )}
    </div>
  );
}

/** One comment: the writer, the text (ten lines at most), the time and the like button; a long press opens the menu. */
export function CommentListItem({ item, model, onLove, onMenu }: CommentListItemProps) {
  // A missing or malformed user becomes an empty map, so the reads below find no avatar or
  // nickname instead of throwing.
  const writer = isJsonMap(item['user']) ? item['user'] : {};
  // Kept raw because two cases differ: undefined or null draws no picture at all, an empty text
  // draws the placeholder.
  const avatar = writer['avatar'];
  // A long press on a touch screen arrives as a context menu event. The browser's own menu is
  // suppressed so that only the comment's menu opens.
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    onMenu();
  };
  return (
    <article className="qm-comment-item" onContextMenu={onContextMenu}>
      <div className="qm-comment-item__writer">
        {avatar !== undefined && avatar !== null && (
          // The nickname beside it names the writer: the picture is decoration.
          <Avatar
            src={readText(avatar) !== '' ? readText(avatar) : PLACEHOLDER_AVATAR}
            alt=""
            fallback={<img src={PLACEHOLDER_AVATAR} alt="" />}
            className="qm-comment-item__avatar"
          />
        )}
        <span className="qm-comment-item__nickname">{readText(writer['nickname'])}</span>
        <button type="button" className="qm-comment-item__more" aria-label="更多操作" onClick={onMenu}>
          <IconMoreDots size={20} />
        </button>
      </div>
      <p className="qm-comment-item__content">{readText(item['content'])}</p>
      <div className="qm-comment-item__footer">
        <span className="qm-comment-item__time">{readText(item['created_at'])}</span>
        <LoveButton model={model} onLove={onLove} />
      </div>
    </article>
  );
}
