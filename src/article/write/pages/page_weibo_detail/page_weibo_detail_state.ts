/*
 * Runs one post page from load to close. start begins the ad switch and the post load side by
 * side, and each notifies when its own answer arrives. After that the loaded record is the single
 * place for counters and the liked mark: like and openComments write into it, and closeResult
 * reads it out for the page below. Code that resumes after a wait first checks that the page is
 * still shown.
 */
import { LibCommon } from '../../../../lib_common/lib_common';
import { COMMENT_LIST_ROUTE } from '../../../../lib_common/config/app_routes';
import { isJsonMap, type JsonMap } from '../../../../lib_common/common/http/http_types';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import type { ShareParams } from '../../../../lib_common/common/share/share_params';
import { showShareBottomSheet } from '../../../../lib_common/common/share/share_sheet';
import { asLenientInt, readText } from '../../../../lib_common/common/utils/field_readers';
import { StringExtension } from '../../../../lib_common/common/utils/string_extension';
import { InteractService } from '../../../../lib_common/interact/services/interact_service';
import type { LoveResult } from '../../../../lib_common/interact/models/love_models';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { BuildContext } from '../../../../platform/navigator/route';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { reportPost } from '../../components/weibo_card_state';
import { WeiboService } from '../../services/weibo_service';

/** What the post page closes with; nothing while its post has not loaded. */
export interface WeiboDetailResult {
  comment_count: number;
  love_count: number;
  is_loved: boolean;
}

/** The share of a post: its page on the API server and its opening words. */
export function weiboShareParams(post: JsonMap, baseUrl: string, appName: string): ShareParams {
  // A user that is not a map is treated as absent, which leads to the general title.
  const user = isJsonMap(post['user']) ? post['user'] : {};
  const nickname = readText(user['nickname']);
  const title = nickname !== '' ? `${nickname} 的随笔` : '精彩随笔';
  // The description is a shortened form of the text and is used twice, on its own and as the last
  // line of the combined text.
  const description = StringExtension.truncate(readText(post['content']));
  const url = `${baseUrl}/page/view/weibo/${readText(post['uid'])}/`;
  return { title, description, url, text: `来自[${appName}]的分享 ${url}\n${title}\n${description}\n` };
}

/**
 * The calls that leave this class for data, passed in so that tests can hold back or choose the
 * answers.
 */
export interface WeiboDetailDeps {
  fetch: (uid: string) => Promise<JsonMap | undefined>;
  toggle: (uid: string) => Promise<LoveResult>;
  shouldShowAds: () => Promise<boolean>;
}

const defaultDeps: WeiboDetailDeps = {
  fetch: (uid) => WeiboService.instance.getWeiboDetail(uid),
  toggle: (uid) => InteractService.instance.toggleWeiboLove(uid),
  shouldShowAds: () => SpUtil.shouldShowAds(),
};

/** One post: its one load, the ad switch, likes, the comment count, the close result. */
export class PageWeiboDetailState extends ChangeNotifier {
  /** The post record; undefined until it has loaded. */
  post: JsonMap | undefined;
  /** The load answered nothing. */
  failed = false;
  /**
   * Off until the switch answers yes, so the text is first drawn without ads.
   */
  isShowAd = false;
  showLoveAnimation = false;

  constructor(
    private readonly context: BuildContext,
    private readonly shown: ShownSignal,
    private readonly uid: string | undefined,
    private readonly deps: WeiboDetailDeps = defaultDeps,
  ) {
    super();
  }

  start(): void {
    void this.initIsShowAd();
    void this.initData();
  }

  private async initIsShowAd(): Promise<void> {
    const on = await this.deps.shouldShowAds();
    // A "no" needs no redraw, as isShowAd is already false.
    if (!this.shown.current || !on) return;
    this.isShowAd = true;
    this.notifyListeners();
  }

  private async initData(): Promise<void> {
    // No uid means no request; post stays undefined and failed stays false.
    if (this.uid === undefined) return;
    const post = await this.deps.fetch(this.uid);
    if (!this.shown.current) return;
    // A shallow copy, because like and openComments later write counters into this record and the
    // fetched object should not change with them.
    if (post) this.post = { ...post };
    else this.failed = true;
    this.notifyListeners();
  }

  get isLoved(): boolean {
    return asLenientInt(this.post?.['is_loved']) > 0;
  }

  /**
   * Undefined until the post has loaded, so the page below can tell "nothing known" from counters
   * that are 0.
   */
  get closeResult(): WeiboDetailResult | undefined {
    const post = this.post;
    if (!post) return undefined;
    return {
      comment_count: asLenientInt(post['comment_count']),
      love_count: asLenientInt(post['love_count']),
      is_loved: asLenientInt(post['is_loved']) === 1,
    };
  }

  /** Each answer is compared with the state at its own tap. */
  async like(): Promise<void> {
    const post = this.post;
    if (!post) return;
    const uid = readText(post['uid']);
    // Taken before the await, since the answer has to be compared with what the user saw when
    // tapping.
    const wasLoved = asLenientInt(post['is_loved']) === 1;
    const oldCount = asLenientInt(post['love_count']);
    const result = await this.deps.toggle(uid);
    if (!this.shown.current || result.isError || !this.post) return;
    // The count moves only if the liked mark changed: 4 likes and a new like give 5, 4 and a
    // withdrawn like give 3, and 0 stays 0. An answer equal to the earlier mark leaves the count
    // alone. The animation plays for a new like, not for a withdrawn one.
    if (result.isLoved !== wasLoved) {
      this.post['love_count'] = result.isLoved ? oldCount + 1 : Math.max(0, oldCount - 1);
      if (result.isLoved) this.showLoveAnimation = true;
    }
    this.post['is_loved'] = result.isLoved ? 1 : 0;
    this.notifyListeners();
  }

  /**
   * Called by the animation's onComplete; lowering the flag unmounts it.
   */
  onAnimationDone(): void {
    this.showLoveAnimation = false;
    this.notifyListeners();
  }

  async openComments(): Promise<void> {
    if (!this.post) return;
    // Waits until the comment list closes, which may hand back its own count.
    const result = await this.context.navigator.pushNamed(COMMENT_LIST_ROUTE, { uid: readText(this.post['uid']), model: 'weibo' });
    // A record that came without comment_count is not given one here.
    if (!this.shown.current || !this.post || !('comment_count' in this.post)) return;
    // Closing the list without a map counts as 0, which can never exceed the known number, so
    // nothing changes.
    const count = isJsonMap(result) ? asLenientInt(result['comment_count']) : 0;
    // Only a larger count is taken over: with 5 known, 3 is ignored and 7 is stored.
    if (count > asLenientInt(this.post['comment_count'])) {
      this.post['comment_count'] = count;
      this.notifyListeners();
    }
  }

  share(): void {
    if (!this.post) return;
    const config = LibCommon.appConfig;
    showShareBottomSheet(this.context, undefined, weiboShareParams(this.post, config.baseUrl, config.appName));
  }

  report(): Promise<void> {
    // The shown signal is passed as a function, so it can be read at the moment it is needed and
    // not just at the tap.
    return reportPost(this.context, () => this.shown.current, this.post ?? {});
  }

  close(): void {
    // Once the page is no longer shown, a further call does nothing, so the route is not removed
    // twice.
    if (!this.shown.current) return;
    this.context.navigator.removeRoute(this.context.route, this.closeResult);
  }
}
