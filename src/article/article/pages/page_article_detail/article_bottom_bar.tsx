/*
 * Draws the four action buttons of an article from its raw map and passes each tap to the page's
 * handlers. The bar keeps no state of its own and does not change the map, so a new count or flag
 * shows only when it is drawn again with updated data. Promises returned by the handlers are not
 * awaited, which leaves handling a failure to the page.
 */
import { useCollectModel, useUserModel } from '../../../../lib_common/common/provider/app_providers';
import { ActionButton } from '../../../../lib_common/common/components/action_button';
import { IconComment, IconHeart, IconHeartFilled, IconShare, IconStar, IconStarFilled } from '../../../../lib_common/common/components/more_icons';
import { ArticleKeys } from '../../models/article_map';
import { asLenientInt } from '../../../../lib_common/common/utils/field_readers';
import type { ArticleMap } from '../../models/article_map';
import type { ArticleInteractions } from './article_interactions';

const ICON = 22;

/** Comment, like, collect and share, pinned under the article. */
export function ArticleBottomBar({
  article,
  actions,
}: {
  article: ArticleMap;
  /**
   * Narrowed to the four handlers used here, so a plain object with just these is enough to draw
   * the bar.
   */
  actions: Pick<ArticleInteractions, '_onCommentTap' | '_handleLove' | '_handleCollect' | '_onShareTap'>;
}) {
  const user = useUserModel();
  // Called as a hook on every draw; the collected flag itself is read from the article map below.
  useCollectModel();
  // Map values are untyped, so counts and flags go through the lenient reader, which takes "1" as
  // 1 and a missing value as 0.
  const comments = asLenientInt(article[ArticleKeys.commentCount]);
  const loves = asLenientInt(article[ArticleKeys.loveCount]);
  // A signed-out reader never sees the like as pressed, even when the map holds is_loved 1; the
  // count is still shown.
  const loved = user.isLogin && asLenientInt(article[ArticleKeys.isLoved]) > 0;
  // Depends on the map alone, without the sign-in test used for the like.
  const collected = asLenientInt(article[ArticleKeys.isCollect]) >= 1;
  // Undefined when not liked, which leaves the colour to ActionButton.
  const loveColour = loved ? 'var(--adm-color-danger)' : undefined;
  const collectColour = collected ? 'var(--adm-color-warning)' : undefined;
  return (
    <nav className="qm-page-article-detail__bar" aria-label="文章操作">
      <ActionButton
        icon={<IconComment size={ICON} />}
        count={comments}
        label="评论"
        ariaLabel={comments >= 1 ? `评论 ${comments}` : '评论'}
        onTap={() => void actions._onCommentTap()}
      />
      <ActionButton
        icon={loved ? <IconHeartFilled size={ICON} /> : <IconHeart size={ICON} />}
        iconColor={loveColour}
        textColor={loveColour}
        count={loves}
        label="点赞"
        ariaLabel={loves >= 1 ? `点赞 ${loves}` : '点赞'}
        pressed={loved}
        onTap={() => void actions._handleLove()}
      />
      <ActionButton
        icon={collected ? <IconStarFilled size={ICON} /> : <IconStar size={ICON} />}
        iconColor={collectColour}
        textColor={collectColour}
        label="收藏"
        ariaLabel="收藏"
        pressed={collected}
        onTap={() => void actions._handleCollect()}
      />
      <ActionButton icon={<IconShare size={ICON} />} label="分享" ariaLabel="分享" onTap={() => actions._onShareTap()} />
    </nav>
  );
}
