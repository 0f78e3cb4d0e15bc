// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences } from '../../../test_support/memory_platform';
import { GlobalKey } from '../../../platform/global_key';
import { Navigator, useBuildContext } from '../../../platform/navigator/navigator';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../../platform/navigator/route';
import type { IAdConfig } from '../../config/ad_config';
import type { IAppConfig } from '../../config/app_config';
import { LibCommon } from '../../lib_common';
import { Toast } from './toast';
import { wrapToastWidth } from './toast_content';

/**
 * One key serves both LibCommon.init and every mounted Navigator; through it a toast without a
 * context finds the root overlay.
 */
const key = new GlobalKey<NavigatorState>('toast-test');
/**
 * Set while Page renders, so it may be read only after mountFrame.
 */
let pageContext: BuildContext;

function Page() {
  pageContext = useBuildContext();
  return <div>page</div>;
}

function mountFrame() {
  // The zero transition keeps route animation out of the millisecond counts below.
  render(
    <Navigator navigatorKey={key} initialRoutes={() => [new PageRoute({ builder: () => <Page /> })]} onGenerateRoute={() => null} transitionDuration={0} />,
  );
}

const toasts = () => document.querySelectorAll('.qm-toast');
const bars = () => document.querySelectorAll('.qm-message-bar');
/**
 * act flushes the React updates that the timers cause, so the queries that follow see the new DOM.
 * The void keeps act from receiving the value returned by advanceTimersByTime.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeAll(async () => {
  installMemoryPreferences();
  await LibCommon.init({} as IAdConfig, {} as IAppConfig, key, () => {});
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The tree is unmounted while the clock is still fake; going back to real timers then discards
  // the toast timers still pending, so none reaches the next test.
  cleanup();
  vi.useRealTimers();
});

describe('overlay toasts', () => {
  // For showInfo the icon is null because getAttribute gives null for an absent attribute, and a
  // toast without an icon takes the text layout.
  it.each([
    ['showError', () => Toast.showError('网络异常，请检查网络连接'), 'close-circle', 'row', 3000],
    ['showSuccess', () => Toast.showSuccess('添加收藏成功'), 'check-circle', 'row', 3000],
    ['showInfo', () => Toast.showInfo('请先登录'), null, 'text', 3000],
    ['a wrapped showWarning', () => Toast.showWarning('内容过长', null, { wrapContent: true }), 'error-circle', 'wrap', 4000],
  ])('%s shows its icon and layout for its duration', (_name, show, icon, layout, duration) => {
    mountFrame();
    act(show);
    const box = toasts()[0];
    expect(box).toHaveClass(`qm-toast--${layout}`);
    expect(box.getAttribute('data-icon')).toBe(icon);
    // For 3000 the clock now stands at 2999: the toast has been fading since 2800 but is still in
    // the document, and one more millisecond removes it.
    advance(duration - 1);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  // 300 less 48 is 252 and stays; 200 less 48 is 152, raised to 200; 500 less 48 is 452, capped at
  // 340.
  it.each([
    [300, 252],
    [200, 200],
    [500, 340],
  ])('a wrapped warning on a %i-wide screen is %i wide', (screenWidth, width) => {
    expect(wrapToastWidth(screenWidth)).toBe(width);
    // The width is read from window.innerWidth when the toast is built, so the stub must come
    // before the show.
    vi.stubGlobal('innerWidth', screenWidth);
    mountFrame();
    act(() => Toast.showWarning('一条很长的提示', undefined, { wrapContent: true }));
    expect((toasts()[0] as HTMLElement).style.width).toBe(`${width}px`);
    vi.unstubAllGlobals();
  });

  it('two errors in a row show two toasts at once', () => {
    mountFrame();
    // Each call inserts its own overlay entry with its own timers; equal texts are neither merged
    // nor replaced.
    act(() => {
      Toast.showError('请求失败');
      Toast.showError('请求失败');
    });
    expect(toasts()).toHaveLength(2);
  });

  it('a toast before the frame exists is dropped without failing, and not shown later', () => {
    // Proves the precondition: the cleanup after the previous test has emptied the key, so there
    // is no overlay to insert into.
    expect(key.currentState).toBeNull();
    expect(() => {
      Toast.showError('连接超时，请检查网络');
      Toast._showOverlayMessageBar('登录', () => {}, '登录已过期，请重新登录');
    }).not.toThrow();
    // Mounting afterwards shows that the early messages were dropped and not queued.
    mountFrame();
    expect(toasts()).toHaveLength(0);
    expect(bars()).toHaveLength(0);
  });
});

describe('message bars', () => {
  it('an action bar lasts 5000 ms over everything', () => {
    mountFrame();
    act(() => Toast._showOverlayMessageBar('登录', () => {}, '登录已过期，请重新登录'));
    expect(bars()[0]).toHaveAttribute('data-theme', 'error');
    expect(bars()[0].closest('.qm-overlay--root')).not.toBeNull();
    advance(4999);
    expect(bars()).toHaveLength(1);
    advance(1);
    expect(bars()).toHaveLength(0);
  });

  it('its action runs once and removes it; its time running out later removes nothing else', () => {
    mountFrame();
    const action = vi.fn();
    act(() => Toast._showOverlayMessageBar('绑定', action, '请先绑定手机号'));
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(bars()).toHaveLength(0);
    // The first bar's 5000 ms would end at 5000. The second bar appears at 1000 and lasts until
    // 6000, so advancing by another 4000 lands on the first bar's end while the second must still
    // be there.
    advance(1000);
    act(() => Toast._showOverlayMessageBar('登录', () => {}, '登录已过期，请重新登录'));
    advance(4000);
    expect(screen.getByText('登录已过期，请重新登录')).toBeInTheDocument();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['showError', (c: BuildContext) => Toast.showError('删除失败', { context: c }), 'error'],
    ['showSuccess', (c: BuildContext) => Toast.showSuccess('删除成功', { context: c }), 'success'],
    ['showInfo', (c: BuildContext) => Toast.showInfo('已复制', { context: c }), 'info'],
    ['showWarning', (c: BuildContext) => Toast.showWarning('请先登录', c), 'warning'],
  ])('%s with a page context shows the kit bar over that page for 3000 ms', (_name, show, theme) => {
    mountFrame();
    // The rows take the context as an argument because pageContext is not yet set when the table
    // is built.
    act(() => show(pageContext));
    const bar = bars()[0];
    expect(bar).toHaveAttribute('data-theme', theme);
    expect(bar.closest('.qm-route')).not.toBeNull();
    expect(toasts()).toHaveLength(0);
    advance(3000);
    expect(bars()).toHaveLength(0);
  });
});
