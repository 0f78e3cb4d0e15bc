/*
 * Draws one post with its author, tags, text and in-text ads, and a bar for comments, likes and
 * sharing. PageWeiboDetailState owns the record, and the components read their counts from it on
 * each draw, so a like or a new comment count appears once the state notifies. Taps go back to the
 * state's methods. Both the back button and a held-back pop end in state.close, which gives the
 * counters to the page below.
 */
import { lazy, Suspense } from 'react';
import { ActionButton } from '../../../../lib_common/common/components/action_button';
import { buildCustomAppBar } from '../../../../lib_common/common/components/custom_app_bar';
import { IconComment, IconHeart, IconHeartFilled, IconShare } from '../../../../lib_common/common/components/more_icons';
import { LottieAsset, LottiePlayMode, LottieWidget } from '../../../../lib_common/common/components/lottie_widget';
import { Scaffold } from '../../../../lib_common/common/components/scaffold';
import { Spinner } from '../../../../lib_common/common/components/spinner';
import { isJsonMap, type JsonMap } from '../../../../lib_common/common/http/http_types';
import { useReadUserModel } from '../../../../lib_common/common/provider/app_providers';
import { asLenientInt, readOptionalText, readText } from '../../../../lib_common/common/utils/field_readers';
import { graphemeCount } from '../../../../lib_common/common/utils/text_limits';
import { useBuildContext, usePopScope } from '../../../../platform/navigator/navigator';
import { useListenable } from '../../../../platform/use_listenable';
import { useStateObject } from '../../../../platform/use_state_object';
import { IconMore } from '../../../article/components/more_discovery_icons';
import { WeiboAvatar } from '../../components/weibo_list_item';
import { PageWeiboDetailState } from './page_weibo_detail_state';
import { weiboBlocks } from './weibo_paragraphs';
import './page_weibo_detail.css';

/**
 * The ad code is loaded when the first ad block is drawn. lazy expects a default export, so the
 * named FeedAd is wrapped as one.
 */
const FeedAd = lazy(() => import('../../../../lib_common/common/ads/feed_ad').then((m) => ({ default: m.FeedAd })));

/** Comments, likes and sharing under the post. */
export function WeiboBottomBar({ state, post }: { state: PageWeiboDetailState; post: JsonMap }) {
  // Subscribes to the user model, so the heart is redrawn when the login state changes.
  const user = useListenable(useReadUserModel());
  // A visitor who is not logged in sees an empty heart, even when the record says the post is
  // liked.
  const liked = user.isLogin && state.isLoved;
  // Missing counts must not break the bar, so they go through the lenient reader instead of being
  // used raw.
  const comments = asLenientInt(post['comment_count']);
  const loves = asLenientInt(post['love_count']);
  // The animation lies beside the like button and is mounted only while showLoveAnimation is set.
  // Its onComplete clears the flag; without that it would stay mounted, and the next like would
  // not start it afresh.
  return (
    <nav className="qm-weibo-detail__bar" aria-label="随笔操作">
      <ActionButton icon={<IconComment size={22} />} iconSize={22} count={comments} label="评论" ariaLabel={`评论 ${comments}`} onTap={() => void state.openComments()} />
      <span className="qm-weibo-detail__love">
        <ActionButton
          icon={liked ? <IconHeartFilled size={22} /> : <IconHeart size={22} />}
          iconColor={liked ? 'var(--qm-write-liked)' : undefined}
          iconSize={22}
          count={loves}
          label="点赞"
          ariaLabel={`点赞 ${loves}`}
          pressed={liked}
          onTap={() => void state.like()}
        />
        {state.showLoveAnimation && (
          <span className="qm-weibo-detail__love-animation">
            <LottieWidget asset={LottieAsset.love} width={220} height={220} playMode={LottiePlayMode.once} onComplete={() => state.onAnimationDone()} />
          </span>
        )}
      </span>
      <ActionButton icon={<IconShare size={22} />} iconSize={22} label="分享" onTap={() => state.share()} />
    </nav>
  );
}

/**
 * Keeps no state: all it shows is derived from the record and the ad switch on every draw.
 */
function WeiboBody({ post, showAds }: { post: JsonMap; showAds: boolean }) {
  // A record without a user map gets an empty one, so the nickname reads as empty text and the
  // whole author block is left out.
  const user = isJsonMap(post['user']) ? post['user'] : {};
  const nickname = readText(user['nickname']);
  const content = readText(post['content']);
  const createdAt = readOptionalText(post['created_at']);
  // Counted in graphemes, like the composer's counter, so the author and the readers see the same
  // length for the same text.
  const length = graphemeCount(content);
  const views = asLenientInt(post['view_count']);
  // Tags without a value are left out: 300 characters, no date and 0 views give the single tag
  // "300字". The text arrives as a sequence of text and ad blocks. Text is keyed by its index, an
  // ad by the after value of its block. While the ad code loads, the Suspense fallback draws
  // nothing, so the text can be read at once.
  return (
    <article className="qm-weibo-detail__post">
      {nickname !== '' && (
        <div className="qm-weibo-detail__author">
          <WeiboAvatar user={user} size={40} />
          <div>
            <div className="qm-weibo-detail__nickname">{nickname}</div>
            {createdAt !== undefined && <div className="qm-weibo-detail__time">{createdAt}</div>}
          </div>
        </div>
      )}
      <div className="qm-weibo-detail__tags">
        {length > 0 && <span className="qm-weibo-detail__tag">{length}字</span>}
        {createdAt !== undefined && <span className="qm-weibo-detail__tag">{createdAt}</span>}
        {views > 0 && <span className="qm-weibo-detail__tag qm-weibo-detail__tag--success">阅读 {views}</span>}
      </div>
      <hr className="qm-weibo-detail__divider" />
      <div className="qm-weibo-detail__content">
        {weiboBlocks(content, showAds).map((block, i) =>
          block.kind === 'text' ? (
            <p key={`p-${i}`} className="qm-weibo-detail__paragraph">
              {block.text}
            </p>
          ) : (
            <div key={`ad-${block.after}`} className="qm-weibo-detail__ad">
              <Suspense fallback={null}>
                <FeedAd isList={false} />
              </Suspense>
            </div>
          ),
        )}
      </div>
    </article>
  );
}

/** One post in full; every close returns its counters. */
export function PageWeiboDetail({ arguments: args }: { arguments: JsonMap }) {
  const context = useBuildContext();
  // Without a uid the state never starts a load, and the page below shows neither a spinner nor
  // the failure text.
  const uid = readOptionalText(args['uid']);
  const state = useStateObject((shown) => new PageWeiboDetailState(context, shown, uid));
  // Ordinary pops are held back, because they would close the page without a result. When one was
  // stopped (didPop is false), close removes the route together with the counters.
  usePopScope(false, (didPop) => {
    if (!didPop) state.close();
  });
  // Stays available before the post has loaded; the state then reports with an empty record.
  const more = (
    <button key="more" type="button" className="qm-weibo-detail__more" aria-label="更多操作" onClick={() => void state.report()}>
      <IconMore size={22} />
    </button>
  );
  const post = state.post;
  // The bar appears together with the post, since its counts and actions need a record. The body
  // shows the post, the failure text, or the loading area, in that order of preference.
  return (
    <Scaffold
      appBar={buildCustomAppBar(context, '随笔详情', { onBack: () => state.close(), actions: [more] })}
      bottomBar={post ? <WeiboBottomBar state={state} post={post} /> : undefined}
      className="qm-weibo-detail"
    >
      {post ? (
        <WeiboBody post={post} showAds={state.isShowAd} />
      ) : state.failed ? (
        <p className="qm-weibo-detail__failed">这篇随笔加载失败，请返回后重试</p>
      ) : (
        <div className="qm-weibo-detail__loading">{uid !== undefined && <Spinner />}</div>
      )}
    </Scaffold>
  );
}
