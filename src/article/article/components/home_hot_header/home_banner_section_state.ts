import { createElement } from 'react';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SliderListRequest, type SliderItem } from '../../../../lib_common/system/models/slider_list_response';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { lazyPage } from '../../../../platform/navigator/lazy_page';
import { PageRoute, type Route } from '../../../../platform/navigator/route';
import type { ShownSignal } from '../../../../platform/shown_signal';

const TAG = 'HomeBannerSection';

// Outside the start-up code: the web page loads when a banner opens it.
const PageH5 = lazyPage(() => import('../../../../lib_common/system/pages/page_h5'), 'PageH5');
const systemService = () => import('../../../../lib_common/system/services/system_service').then((m) => m.SystemService.instance);

/** Whether the address is one the in-app web page may open: http or https only. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface BannerNavigator {
  push<T>(route: Route<T>): Promise<T | undefined>;
}

/** The home banners: loaded once per header, a tap opens the banner's web address. */
export class HomeBannerSectionState extends ChangeNotifier {
  sliderItems: readonly SliderItem[] = [];
  imageUrls: readonly string[] = [];

  constructor(
    private readonly navigator: BannerNavigator,
    private readonly shown: ShownSignal,
  ) {
    super();
  }

  start(): void {
    void this.loadSliderData();
  }

  /** No answer or no banner leaves the section empty; there is no retry. */
  async loadSliderData(): Promise<void> {
    const service = await systemService();
    if (!this.shown.current) return;
    const answer = await service.getSliderList(SliderListRequest.home());
    if (!this.shown.current) return;
    if (!answer || answer.objects.length === 0) return;
    this.sliderItems = answer.objects;
    this.imageUrls = answer.imageUrls;
    this.notifyListeners();
  }

  onBannerTap(index: number): void {
    if (index < 0 || index >= this.sliderItems.length) return;
    const item = this.sliderItems[index];
    AppLogger.d(TAG, `点击了轮播图: ${item.desc}, uid=${item.uid}`);
    if (!item.hasTargetUrl) return;
    // Only web addresses reach the web page; any other scheme could launch something else.
    if (!isWebAddress(item.targetUrl)) {
      AppLogger.w(TAG, `轮播图链接不是网页地址，已忽略: uid=${item.uid}`);
      return;
    }
    void this.navigator.push(
      new PageRoute({ debugLabel: 'PageH5', builder: () => createElement(PageH5, { title: item.desc, url: item.targetUrl }) }),
    );
  }
}
