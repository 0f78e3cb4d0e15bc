// Development builds only: every in-page ad kind on one page, for trying the ad SDK stand-in.
import { Button } from 'antd-mobile';
import { BannerAd } from '../../lib_common/common/ads/banner_ad';
import { BANNER_HEIGHT } from '../../lib_common/common/ads/banner_ad_state';
import { DialogAd } from '../../lib_common/common/ads/dialog_ad';
import { FeedAd } from '../../lib_common/common/ads/feed_ad';
import { GromoreUtil } from '../../lib_common/common/ads/gromore_util';
import { InterstitialAd } from '../../lib_common/common/ads/interstitial_ad';
import { buildCustomAppBar } from '../../lib_common/common/components/custom_app_bar';
import { Scaffold } from '../../lib_common/common/components/scaffold';
import { AppLogger } from '../../lib_common/common/logger/app_logger';
import { useBuildContext } from '../../platform/navigator/navigator';
import './page_ad_gallery.css';

/**
 * The page below takes these by index 0 to 2, so removing an entry leaves a card without text.
 */
const CARDS = [
  { title: '以“坚持”为话题的议论文如何立意', desc: '从小处切入，层层递进，写出思辨的深度。' },
  { title: '2024 全国甲卷满分作文赏析', desc: '结构清晰，论据新颖，结尾呼应题目。' },
  { title: '名人素材：苏轼的豁达人生', desc: '一蓑烟雨任平生，适用于逆境、心态类话题。' },
];

/**
 * Plain article text placed around the feed ad, so that the ad is seen between list items as in a
 * real list.
 */
function ArticleCard({ title, desc }: { title: string; desc: string }) {
  return (
    <div className="qm-page-ad-gallery__card">
      <div className="qm-page-ad-gallery__title">{title}</div>
      <div className="qm-page-ad-gallery__desc">{desc}</div>
    </div>
  );
}

/**
 * Makes a click handler that calls `run` at the click, not while rendering. The handler returns
 * nothing, and a rejected promise ends in the log under the ad's name instead of as an unhandled
 * rejection. `run` must return a promise, since `catch` is chained to its result.
 */
const logged = (name: string, run: () => Promise<unknown>) => () =>
  void run().catch((error: unknown) => AppLogger.e('PageAdGallery', `${name}失败: `, error));

/**
 * The context is read during render, as hooks require, and then serves both the app bar and the
 * dialog ad's click handler. The bottom padding is the banner's height plus 12, which keeps the
 * last card clear of the banner in the bottom bar.
 */
export function PageAdGallery() {
  const context = useBuildContext();
  return (
    <Scaffold
      appBar={buildCustomAppBar(context, '广告一览')}
      bodyStyle={{ paddingBottom: BANNER_HEIGHT + 12 }}
      bottomBar={<BannerAd />}
    >
      <div className="qm-page-ad-gallery__buttons">
        <Button size="small" color="primary" fill="outline" onClick={logged('插屏广告', () => InterstitialAd.show())}>
          插屏广告
        </Button>
        <Button size="small" color="primary" fill="outline" onClick={logged('激励视频', () => GromoreUtil.showRewardAd())}>
          激励视频
        </Button>
        <Button size="small" color="primary" fill="outline" onClick={logged('弹窗广告', () => DialogAd.show(context, '添加收藏成功'))}>
          弹窗广告
        </Button>
      </div>
      <ArticleCard {...CARDS[0]} />
      <FeedAd isList />
      <ArticleCard {...CARDS[1]} />
      <ArticleCard {...CARDS[2]} />
    </Scaffold>
  );
}
