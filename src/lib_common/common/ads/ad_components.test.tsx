// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../../platform/global_key';
import { ManualBackKey } from '../../../platform/navigator/back_key';
import { Navigator } from '../../../platform/navigator/navigator';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/route';
import type { IAppConfig } from '../../config/app_config';
import { LibCommon } from '../../lib_common';
import { setUpAdTest, tearDownAdTest, type AdTestKit } from '../../../test_support/ads_test_kit';
import { BannerAd } from './banner_ad';
import { DialogAd } from './dialog_ad';
import { FeedAd } from './feed_ad';
import { SplashAd } from './splash_ad';
import { resetDialogAd } from '../../../test_support/singletons';

let kit: AdTestKit;

// DialogAd loads its card on first use; have it loaded so the fake clock drives everything.
beforeAll(async () => {
  await import('./dialog_ad_widget');
});

beforeEach(() => {
  kit = setUpAdTest();
  // The ad widths expected below, 366 in the list and 342 in the dialog, belong to this window
  // width; jsdom's own default is wider.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  resetDialogAd();
});
afterEach(() => {
  // Components are unmounted while the kit is still installed, so whatever they release on the way
  // out reaches the fake host.
  cleanup();
  resetDialogAd();
  tearDownAdTest();
});

/**
 * Wrapped in act so that React has applied the state changes before the next check. With 0 no time
 * passes, and only work that is already due gets done.
 */
const tick = (ms = 0) => act(() => kit.advance(ms));
const views = () => kit.host.views.filter((v) => !v.disposed);

describe('FeedAd', () => {
  it('shows its loading box, then the ad at its reported height, and gives the room up when closed', async () => {
    await kit.adsOn();
    // The answer has to be ready before the render, because the component starts loading when it
    // mounts.
    kit.host.answer('loadAd', 'f-1');
    const { container, unmount } = render(<FeedAd isList />);
    expect(container.querySelector('.qm-feed-ad__loading')).not.toBeNull();
    await tick();
    // The native view gets whole pixels: 219.6, which is 366 times 0.6, is passed as 219, while
    // the box around it keeps the fraction.
    expect(views().map((v) => v.params)).toEqual([{ adId: 'f-1', adType: 'native', width: 366, height: 219 }]);
    const box = () => container.querySelector<HTMLElement>('.qm-feed-ad__box')!;
    expect(box().style.height).toBe('219.6px');
    expect(box().style.borderRadius).toBe('12px');
    // The SDK reports the height as text, and it replaces the estimated one.
    kit.emit('native', 'shown', { adId: 'f-1', data: { height: '250' } });
    await tick();
    expect(box().style.height).toBe('250px');
    expect(views()).toHaveLength(1); // resized, not made again
    kit.emit('native', 'closed', { adId: 'f-1' });
    await tick();
    expect(container.innerHTML).toBe('');
    unmount();
    // A single entry shows that closing and then unmounting give the ad back once, not twice.
    expect(kit.disposed()).toEqual(['f-1']);
  });

  it('takes no room with ads off', async () => {
    const { container } = render(<FeedAd isList />);
    // kit.adsOn() was not called, so the switch is still off and not even the loading box may
    // remain.
    await tick();
    expect(container.innerHTML).toBe('');
  });
});

describe('BannerAd', () => {
  it('draws the banner once loaded and hides it when its viewer closes it', async () => {
    await kit.adsOn();
    // The id alone does not show the banner. The scripted loaded event, sent after the answer, is
    // what makes it appear.
    kit.host.script('loadAd', { answer: 'b-1', after: [kit.event('banner', 'loaded', { adId: 'b-1' })] });
    render(<BannerAd />);
    await tick(1);
    expect(screen.getByTestId('banner-ad')).toBeInTheDocument();
    expect(views().map((v) => v.params)).toEqual([{ adId: 'b-1', adType: 'banner', width: 320, height: 100 }]);
    kit.emit('banner', 'closed', { adId: 'b-1' });
    await tick();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(views()).toEqual([]);
  });
});

describe('DialogAd', () => {
  function mountNavigator(): { nav: NavigatorState; back: ManualBackKey } {
    const key = new GlobalKey<NavigatorState>('test');
    const back = new ManualBackKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoutes={() => [new PageRoute({ builder: () => <div>文章</div>, settings: { name: '/' } })]}
        onGenerateRoute={() => null}
        backKey={back}
        transitionDuration={0}
      />,
    );
    // The key has a state only once the Navigator is mounted, so it must be read after the render.
    return { nav: key.currentState!, back };
  }

  // Three ways to close must end alike. A name given as a string has to match in full, so 关闭 does
  // not also find the corner icon, whose name merely begins with it.
  it.each([
    ['关闭', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the corner icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭广告弹窗' }))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('dialog-ad-barrier'))],
  ])('opens the card as a route and closes it by %s, bringing the count back', async (_name, close) => {
    await kit.adsOn();
    kit.host.answer('loadAd', 'f-1');
    const { nav } = mountNavigator();
    let done = false;
    // The promise settles only when the dialog is closed, so awaiting it here would hang the test;
    // the flag records when that happens.
    act(() => void DialogAd.show(nav.currentRoute!.context, '签到成功', { content: '获得 5 积分' }).then(() => (done = true)));
    await tick();
    expect(screen.getByRole('dialog', { name: '签到成功' })).toHaveTextContent('获得 5 积分');
    expect(DialogAd.showingCount).toBe(1);
    // The dialog's ad keeps the list ad's proportions: 342 times 0.6 is 205.2, passed as 205.
    expect(views().map((v) => v.params)).toEqual([{ adId: 'f-1', adType: 'native', width: 342, height: 205 }]);
    close();
    await tick();
    expect(done).toBe(true);
    // The count falls as soon as the card is dismissed, before its fade is over, so it cannot be
    // used to tell whether the card is still on screen.
    expect(DialogAd.showingCount).toBe(0);
    await tick(200); // it fades out
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes with the back key before the page does', async () => {
    await kit.adsOn();
    const { nav, back } = mountNavigator();
    // No loadAd answer is prepared in this test; the dialog opens and closes without an ad in it.
    act(() => void DialogAd.show(nav.currentRoute!.context, '添加收藏成功'));
    await tick();
    act(() => void back.press());
    await tick(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The route left is the page beneath, which shows that the dialog used up the back press.
    expect(nav.routes).toHaveLength(1);
    expect(DialogAd.showingCount).toBe(0);
  });
});

describe('SplashAd', () => {
  it('reports closed once under StrictMode and draws the brand block', async () => {
    // The cast lets the mock carry just three fields; a splash that reads another one would get
    // undefined.
    vi.spyOn(LibCommon, 'appConfig', 'get').mockReturnValue({
      appName: 'Quillmark',
      logoAsset: 'assets/about/logo.png',
      footerNotice: '© Quillmark',
    } as IAppConfig);
    const onAdClosed = vi.fn();
    // In development StrictMode runs each effect, its cleanup and then the effect again, so a
    // splash that left its first timer running would report closed twice.
    render(
      <StrictMode>
        <SplashAd onAdClosed={onAdClosed} />
      </StrictMode>,
    );
    expect(screen.getByText('为你的作文加点分')).toBeInTheDocument();
    expect(screen.getByText('© Quillmark')).toBeInTheDocument();
    // Ads are off here, so the splash has to end by itself within these ten seconds of fake time.
    await tick(10_000);
    expect(onAdClosed).toHaveBeenCalledTimes(1);
  });
});
