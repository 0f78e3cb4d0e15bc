// Development builds only: every shared view on one page, for a look in light and dark.
import { Button } from 'antd-mobile';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { Toast } from '../toast/toast';
import { ActionButton } from './action_button';
import { AnimatedListItem } from './animated_list_item';
import { BannerSwiper } from './banner_swiper';
import { BottomActionSheetButtonStyle, showBottomActionSheet } from './bottom_action_sheet';
import { buildCustomAppBar } from './custom_app_bar';
import { EmptyDataWidget } from './empty_data_widget';
import { showExitConfirmDialog } from './exit_confirm_dialog';
import { IconComment, IconHeart, IconShare, IconStar, IconStarFilled } from './more_icons';
import { LoadingMoreWidget } from './loading_more_widget';
import { LottieAsset, LottieWidget } from './lottie_widget';
import { NetworkErrorPlaceholder } from './network_error_placeholder';
import { NoMoreDataWidget } from './no_more_data_widget';
import { Scaffold } from './scaffold';
import { SearchBarWidget } from './search_bar_widget';
import { TagList } from './tag';
import './component_gallery.css';

/**
 * Builds a banner picture as an SVG data URL, so it loads without a network. The title and colours
 * go into the markup as written, so they must be plain text without markup characters.
 */
function banner(title: string, from: string, to: string): string {
  // The gradient runs from the top left corner (`from`) to the bottom right (`to`). The circle
  // spans x 520 to 760 and y -60 to 180, so the picture's right and top edges cut it off. Both
  // banners can use the id "g" because each data URL is a document of its own.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="732" height="360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="732" height="360" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" fill-opacity=".12"/><text x="48" y="200" font-size="56" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text></svg>`;
  // The encoding is required: a bare # in a colour or in url(#g) would start the URL's fragment
  // and cut the picture short. "#5a7bff" becomes "%235a7bff", and Chinese titles become UTF-8
  // escapes, which matches the declared charset.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The last entry points at a local port where no picture is expected, to bring up the swiper's
 * error icon next to pages that load. Three entries also exercise the loop, for which the swiper
 * adds a copy of the first page as a fourth.
 */
const BANNERS = [
  banner('2025 高考满分作文精选', '#5a7bff', '#7b4fe0'),
  banner('名言素材 · 每日一句', '#ff8a5b', '#f0487a'),
  'http://127.0.0.1:9/missing-banner.png',
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="qm-gallery__section">
      <h3 className="qm-gallery__section-title">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Holds the state of all the demos in one component, so a change in one renders the whole page
 * again. Most sections just draw a shared view with fixed sample data; the sheet, search,
 * animation and list demos write to the state below and show the outcome on the page. The
 * animation is drawn last, outside the sections, and only while one is chosen.
 */
export function PageComponentGallery() {
  // Handed to the app bar, the sheets and the in-page toast, so the sheets are pushed onto the
  // navigator that holds this page.
  const context = useBuildContext();
  // Null means that nothing has been searched yet. The note tests for null rather than for a falsy
  // value, so an empty search text would still be shown.
  const [searched, setSearched] = useState<string | null>(null);
  // The outcome of the last sheet as text. The handlers await the sheet's promise and pass the
  // value through String, so leaving shows "true", the sheet with the stars shows "store" or
  // "later", and a dismissed sheet shows "undefined".
  const [answer, setAnswer] = useState('—');
  // The animation being played, or null for none. Its onComplete sets null again, which unmounts
  // the player; without that, tapping the same button again would set an equal value and nothing
  // would replay.
  const [lottie, setLottie] = useState<LottieAsset | null>(null);
  // Used as the React key of the card list. Raising it from 0 to 1 makes React drop the old list
  // and mount a new one, which replays the entrance; with a constant key the cards would stay
  // mounted and keep still.
  const [cards, setCards] = useState(0);
  return (
    <Scaffold appBar={buildCustomAppBar(context, '组件一览')}>
      <div className="qm-gallery__search">
        <SearchBarWidget hintText="搜索作文|素材|文章" onSearch={setSearched} />
        {searched !== null && <div className="qm-gallery__note qm-gallery__note--below">搜索：「{searched}」</div>}
      </div>
      <BannerSwiper images={BANNERS} height={180} margin={12} borderRadius={12} onTap={(i) => Toast.showInfo(`轮播图 ${i + 1}`)} />
      <Section title="底部弹窗">
        <div className="qm-gallery__row">
          <Button size="small" color="primary" fill="outline" onClick={async () => setAnswer(String(await showExitConfirmDialog(context)))}>
            退出确认
          </Button>
          <Button
            size="small"
            fill="outline"
            onClick={async () =>
              setAnswer(
                String(
                  await showBottomActionSheet<string>(context, '您的五星好评是我们最大的动力~', '给个好评', {
                    header: (
                      <div className="qm-gallery__stars">
                        {[0, 1, 2, 3, 4].map((i) => (
                          <IconStarFilled key={i} size={28} />
                        ))}
                      </div>
                    ),
                    actions: [
                      { label: '去应用商店好评', style: BottomActionSheetButtonStyle.brand, onTap: (s) => s.navigator.removeRoute(s.route, 'store') },
                      { label: '以后再说', style: BottomActionSheetButtonStyle.primary, onTap: (s) => s.navigator.removeRoute(s.route, 'later') },
                    ],
                  }),
                ),
              )
            }
          >
            带页眉
          </Button>
          <span className="qm-gallery__note">结果：{answer}</span>
        </div>
      </Section>
      <Section title="提示">
        <div className="qm-gallery__row">
          <Button size="small" onClick={() => Toast.showError('网络异常，请检查网络连接')}>错误</Button>
          <Button size="small" onClick={() => Toast.showSuccess('添加收藏成功')}>成功</Button>
          <Button size="small" onClick={() => Toast.showInfo('请先登录后再使用划线功能')}>信息</Button>
          <Button size="small" onClick={() => Toast.showWarning('内容过长，已为您自动截取前 200 个字符，其余部分将不会被保存', null, { wrapContent: true })}>
            换行警告
          </Button>
          <Button size="small" onClick={() => Toast.showSuccess('保存成功', { context })}>页内消息</Button>
          <Button size="small" onClick={() => void Toast._showOverlayMessageBar('登录', () => Toast.showInfo('去登录'), '登录已过期，请重新登录')}>
            操作条
          </Button>
        </div>
      </Section>
      <Section title="操作按钮与标签">
        <div className="qm-gallery__row qm-gallery__row--actions">
          <ActionButton icon={<IconHeart size={20} />} count={0} label="赞" onTap={() => setLottie(LottieAsset.love)} />
          <ActionButton icon={<IconComment size={20} />} count={12} label="评论" />
          <ActionButton icon={<IconShare size={20} />} count={0} label="分享" />
          <ActionButton icon={<IconStar size={20} />} count={0} label="收藏" onTap={() => setLottie(LottieAsset.handsUp)} />
        </div>
        <div className="qm-gallery__tags">
          <TagList labels={['议论文', '2024', '全国甲卷', '坚持与创新']} />
        </div>
      </Section>
      <Section title="列表">
        <Button size="mini" fill="none" color="primary" className="qm-gallery__replay" onClick={() => setCards((c) => c + 1)}>
          重新播放入场
        </Button>
        <div key={cards} className="qm-gallery__cards">
          {['读书破万卷，下笔如有神', '不积跬步，无以至千里', '纸上得来终觉浅，绝知此事要躬行'].map((title, i) => (
            <AnimatedListItem key={title} index={i}>
              <div className="qm-gallery__card">{title}</div>
            </AnimatedListItem>
          ))}
        </div>
        <LoadingMoreWidget />
        <NoMoreDataWidget />
      </Section>
      <Section title="空状态">
        <EmptyDataWidget text="暂无数据" showButton onRetry={() => Toast.showInfo('刷新')} />
      </Section>
      <Section title="网络异常">
        <NetworkErrorPlaceholder errorCode="错误代码: 500" onRetry={() => Toast.showInfo('重试')} padding="16px 0" />
      </Section>
      {lottie && (
        <div className="qm-gallery__lottie">
          <LottieWidget asset={lottie} width={lottie === LottieAsset.love ? 120 : 220} height={lottie === LottieAsset.love ? 120 : 220} onComplete={() => setLottie(null)} />
        </div>
      )}
    </Scaffold>
  );
}
