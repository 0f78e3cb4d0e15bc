// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../../platform/global_key';
import { ManualBackKey, Navigator, NavigatorState, PageRoute, useBuildContext, type BuildContext } from '../../../platform/navigator';
import { setSocialSdks } from '../../../platform/social/social_sdks';
import { initLibCommonForTests } from '../../../test_support/app_under_test';
import { FakeSocialSdks } from '../../../test_support/fake_social_sdks';
import { Toast } from '../toast/toast';
import { showShareBottomSheet } from './share_sheet';

const params = { title: '论坚持', description: '一篇关于坚持的范文', url: 'https://qm.example/page/view/article/?uid=a1' };
let sdks: FakeSocialSdks;
/**
 * Filled when `Page` renders, so `openSheet` can use it only after the `render` call in
 * `beforeEach`.
 */
let pageContext: BuildContext;
let nav: NavigatorState;

function Page() {
  pageContext = useBuildContext();
  return <p>文章</p>;
}

beforeAll(() => initLibCommonForTests());
beforeEach(() => {
  sdks = new FakeSocialSdks();
  setSocialSdks(sdks);
  // The key gives the tests the navigator's state, from which they read the number of routes.
  const key = new GlobalKey<NavigatorState>('share-test');
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => [new PageRoute({ builder: () => <Page /> })]}
      onGenerateRoute={() => null}
      backKey={new ManualBackKey()}
      transitionDuration={0}
    />,
  );
  // The state exists only once the navigator has been rendered, so it is read after `render`.
  nav = key.currentState!;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the sheet and waits until its dialog can be found, so callers can click a button straight
 * away. The callback mock is returned for checking which codes were reported.
 */
async function openSheet(onShared = vi.fn()) {
  act(() => showShareBottomSheet(pageContext, onShared, params));
  await screen.findByRole('dialog', { name: '分享到' });
  return onShared;
}

/**
 * The page is the first route and the sheet the second, so 2 means open and 1 means closed.
 */
const sheetOpen = () => nav.routes.length === 2;

describe('share sheet', () => {
  // QQ zone reports 32, the code it shares with QQ, so the row checks the code of the channel and
  // not the cell's position.
  it.each([
    ['QQ空间', 32],
    ['微信', 31],
  ])('a successful %s share reports %i and closes the sheet', async (label, code) => {
    const onShared = await openSheet();
    // The click starts an asynchronous share. The async `act` lets its promises settle and the
    // resulting updates render before the checks run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    expect(onShared.mock.calls).toEqual([[code]]);
    expect(sheetOpen()).toBe(false);
  });

  it('keeps the sheet open and reports nothing when the app is missing', async () => {
    // The moments cell used below depends on the same WeChat flag as the chat cell, so its share
    // answers false after the toast.
    sdks.installed.wechat = false;
    const shown = vi.spyOn(Toast, 'showError');
    const onShared = await openSheet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    });
    expect(shown.mock.calls).toEqual([['请先安装微信.']]);
    expect(onShared).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('keeps the sheet open when the SDK fails', async () => {
    // Here the share rejects instead of answering false, since `ShareHelper` does not catch SDK
    // errors. The sheet has to treat both alike: no code reported, and the sheet left open.
    vi.spyOn(sdks.qq, 'shareWebPage').mockRejectedValue(new Error('sdk down'));
    const onShared = await openSheet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'QQ' }));
    });
    expect(onShared).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('"取消" closes the sheet without a share', async () => {
    const onShared = await openSheet();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    // Closing alone must not call the callback; it is reserved for a share that succeeded.
    expect(onShared).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
  });
});
