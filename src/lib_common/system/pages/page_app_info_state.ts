// The about page: the update check (any newer version code is offered), the two hidden tap
// sequences, the store, the mail link and the footer's registration link.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import { urlLauncher } from '../../../platform/url_launcher';
import { AppLogger } from '../../common/logger/app_logger';
import { AppStoreReviewDialogTrigger, showAppStoreReviewDialog } from '../../common/review/app_store_review_dialog';
import { Toast } from '../../common/toast/toast';
import { WebAppMixin } from '../../common/web_utils';
import { kitToasts, whileLoading, type KitToasts } from '../../interact/pages/kit_toasts';
import { LibCommon } from '../../lib_common';
import type { AppInfoResponse, AppVersionResponse } from '../models/app_version_response';
import { SystemService } from '../services/system_service';

const TAG = 'PageAppInfo';
/** Two taps at most this far apart (ms) belong to one sequence. */
export const TAP_WINDOW_MS = 1000;
export const TITLE_TAPS = 6;
export const LOGO_TAPS = 3;
const DEFAULT_RELEASE_NOTES = '修复已知问题，提升用户体验';

/** The tap count after a tap at `now`: 1 when there was none before or the gap is over the window. */
export function incrementTapInWindow(count: number, last: number | undefined, now: number): number {
  if (last === undefined || Math.trunc(now - last) > TAP_WINDOW_MS) return 1;
  return count + 1;
}

/** What the update dialog shows. */
export interface UpdateOffer {
  readonly title: string;
  readonly body: string;
  /** "忽略", or "取消" for a version the server insists on. */
  readonly dismissText: string;
  /** A tap beside the dialog closes it. */
  readonly barrierDismissible: boolean;
}

/** An offer whenever the server knows a newer version code, whatever it says of the installed one. */
export function updateOfferFor(answer: AppVersionResponse): UpdateOffer | undefined {
  if (!(answer.now.versionCode < answer.latest.versionCode)) return undefined;
  return updateOfferOf(answer.latest);
}

function updateOfferOf(latest: AppInfoResponse): UpdateOffer {
  return {
    title: `发现新版本 ${latest.version}`,
    body: latest.desc === '' ? DEFAULT_RELEASE_NOTES : latest.desc,
    dismissText: latest.mustUpdate ? '取消' : '忽略',
    barrierDismissible: !latest.mustUpdate,
  };
}

/** The dialogs the page opens; tests put their own. */
export interface AppInfoDialogs {
  /** True for "去更新". */
  update(context: BuildContext, offer: UpdateOffer): Promise<boolean | undefined>;
  version(context: BuildContext): Promise<unknown>;
  review(context: BuildContext): Promise<unknown>;
}

export interface PageAppInfoOptions {
  context: BuildContext;
  dialogs: AppInfoDialogs;
  toasts?: KitToasts;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  goAppStore?: () => Promise<void>;
}

export class PageAppInfoState extends ChangeNotifier {
  private titleTapCount = 0;
  private lastTitleTap: number | undefined;
  private logoTapCount = 0;
  private lastLogoTap: number | undefined;

  private readonly toasts: KitToasts;
  private readonly clock: () => number;
  private readonly goAppStore: () => Promise<void>;

  constructor(
    private readonly options: PageAppInfoOptions,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.toasts = options.toasts ?? kitToasts;
    // Read at each tap, so a clock the page is given later (a test's) is the one that counts.
    this.clock = options.clock ?? (() => Date.now());
    this.goAppStore = options.goAppStore ?? (() => WebAppMixin.goAppStore());
  }

  start(): void {}

  /** "版本信息": the loading toast closes on every way out. */
  async _checkUpdate(): Promise<void> {
    let answer: AppVersionResponse | undefined;
    try {
      answer = await whileLoading(this.toasts, '检查更新中...', () => SystemService.instance.getAppVersion());
    } catch (error) {
      if (this.shown.current) Toast.showError(`检查更新失败：${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!this.shown.current) return;
    if (!answer) {
      Toast.showError('获取版本信息失败，请稍后重试');
      return;
    }
    const offer = updateOfferFor(answer);
    if (offer) this._showUpdateDialog(offer);
    else Toast.showInfo('当前已是最新版本');
  }

  /** Not awaited: the page goes on while it shows. */
  _showUpdateDialog(offer: UpdateOffer): void {
    void this.options.dialogs.update(this.options.context, offer).then((go) => {
      if (go === true) void this.goAppStore();
    });
  }

  _handleAppNameTap(): void {
    const now = this.clock();
    this.titleTapCount = incrementTapInWindow(this.titleTapCount, this.lastTitleTap, now);
    this.lastTitleTap = now;
    if (this.titleTapCount < TITLE_TAPS) return;
    this.titleTapCount = 0;
    this.lastTitleTap = undefined;
    void this.options.dialogs.version(this.options.context);
  }

  _handleLogoTap(): void {
    const now = this.clock();
    this.logoTapCount = incrementTapInWindow(this.logoTapCount, this.lastLogoTap, now);
    this.lastLogoTap = now;
    if (this.logoTapCount < LOGO_TAPS) return;
    this.logoTapCount = 0;
    this.lastLogoTap = undefined;
    void this._showReviewDialog();
  }

  async _showReviewDialog(): Promise<void> {
    if (!this.shown.current) return;
    await this.options.dialogs.review(this.options.context);
  }

  /** "给个好评". */
  rate(): void {
    Toast.showInfo('感谢您的支持');
    void this.goAppStore();
  }

  /** "客服邮箱". */
  async openMail(): Promise<void> {
    const link = `mailto:${LibCommon.appConfig.serviceEmail}`;
    const launcher = urlLauncher();
    let opened = false;
    try {
      opened = (await launcher.canLaunch(link)) && (await launcher.launch(link));
    } catch (error) {
      AppLogger.e(TAG, '打开邮箱失败: ', error);
    }
    if (!opened && this.shown.current) Toast.showInfo('无法打开邮箱应用');
  }

  /** The registration number's lookup site; a failure is only logged. */
  async _launchUrl(): Promise<void> {
    const link = LibCommon.appConfig.icpLookupUrl;
    try {
      if (await urlLauncher().launch(link)) return;
    } catch {
      // logged below
    }
    AppLogger.e(TAG, `无法打开链接: ${link}`);
  }
}

export const defaultReviewDialog = (context: BuildContext) => showAppStoreReviewDialog(context, AppStoreReviewDialogTrigger.general);
