// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { mount } from '../../../test_support/shown';
import type { BuildContext } from '../../../platform/navigator/route';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import type { KitToasts } from '../../interact/pages/kit_toasts';
import { AppVersionResponse } from '../models/app_version_response';
import { incrementTapInWindow, PageAppInfoState, updateOfferFor, type AppInfoDialogs, type UpdateOffer } from './page_app_info_state';

/**
 * Goes through fromJson, so the tables below cover the reading of server fields as well as the
 * comparison.
 */
const versions = (now: object, latest: object) => AppVersionResponse.fromJson({ now, latest });

describe('the update offer', () => {
  // The wording and the barrier both follow the latest record's must_update: true gives "取消" and a
  // dialog that a tap beside it can't close. An empty or absent desc falls back to the default
  // notes. The third row also sends the code as the text '30101', which must still compare as a
  // number above 30100.
  it.each([
    ['30100 against 30101, not insisted on', { version_code: 30100 }, { version_code: 30101, version: '3.1.1', must_update: false, desc: '新增素材' }, { title: '发现新版本 3.1.1', body: '新增素材', dismissText: '忽略', barrierDismissible: true }],
    ['30100 against 30101, insisted on', { version_code: 30100 }, { version_code: 30101, version: '3.1.1', must_update: true, desc: '' }, { title: '发现新版本 3.1.1', body: '修复已知问题，提升用户体验', dismissText: '取消', barrierDismissible: false }],
    ['the installed one marked must-update plays no part', { version_code: 30100, must_update: true }, { version_code: '30101', version: '3.1.1' }, { title: '发现新版本 3.1.1', body: '修复已知问题，提升用户体验', dismissText: '忽略', barrierDismissible: true }],
  ])('%s', (_name, now, latest, offer) => {
    expect(updateOfferFor(versions(now, latest))).toEqual(offer);
  });

  // The comparison is strict: 30100 < 30100 is false, so equal codes give no offer even when both
  // are marked must_update.
  it.each([
    ['equal codes, both marked', { version_code: 30100, must_update: true }, { version_code: 30100, must_update: true }],
    ['a lower code on the server', { version_code: 30100 }, { version_code: 30000 }],
    ['no latest record', { version_code: 30100 }, undefined],
  ])('none for %s', (_name, now, latest) => {
    // The key is left out altogether rather than sent as undefined, as in an answer without that
    // record.
    expect(updateOfferFor(AppVersionResponse.fromJson(latest === undefined ? { now } : { now, latest }))).toBeUndefined();
  });
});

describe('the tap window', () => {
  it('counts on while each gap is at most 1000 ms; a gap of 1001 ms starts again at 1', () => {
    let count = 0;
    let last: number | undefined;
    const counts: number[] = [];
    let at = 5000;
    // The taps fall at 5000, 6000, 7000, 8000, 9000, 10000, 11001 and 11401. The first has no
    // predecessor and counts 1; the step from 10000 to 11001 is over the window and gives 1 again.
    // The count reaches 6 without resetting, because the reset belongs to the tap handlers.
    for (const gap of [0, 1000, 1000, 1000, 1000, 1000, 1001, 400]) {
      at += gap;
      count = incrementTapInWindow(count, last, at);
      last = at;
      counts.push(count);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 1, 2]);
  });
});

/**
 * Runs the state on a hand-driven clock. The state reads now through the closure at each tap, so
 * the gap must be added before the handler is called. The context can be an empty object because
 * these dialogs ignore it.
 */
function setupTaps() {
  let now = 1_000_000;
  const opened: string[] = [];
  const dialogs: AppInfoDialogs = {
    update: async () => undefined,
    // The push runs as soon as the dialog function is called, so a test can check it right after
    // the tap without awaiting.
    version: async () => void opened.push('version'),
    review: async () => void opened.push('review'),
  };
  const state = mount((shown) => new PageAppInfoState({ context: {} as BuildContext, dialogs, clock: () => now }, shown));
  const tap = (what: 'title' | 'logo', gap: number) => {
    now += gap;
    if (what === 'title') state._handleAppNameTap();
    else state._handleLogoTap();
  };
  return { opened, tap };
}

describe('the hidden taps', () => {
  it('six title taps within the window open the version dialog on the sixth, then the count starts from 0', async () => {
    const { opened, tap } = setupTaps();
    // Gaps of exactly 1000 ms still belong to the sequence, so these taps count 1 to 5, one short
    // of opening.
    for (const gap of [0, 1000, 1000, 1000, 1000]) tap('title', gap);
    expect(opened).toEqual([]);
    tap('title', 1000);
    expect(opened).toEqual(['version']);
    // Opening sets the count to 0 and forgets the last tap, so these five count 1 to 5 again.
    // Without that reset the first of them would be the seventh and open the dialog again.
    for (const gap of [10, 10, 10, 10, 10]) tap('title', gap);
    expect(opened).toEqual(['version']);
  });

  it('a pause over 1000 ms restarts the title count with the tap that ends it', () => {
    const { opened, tap } = setupTaps();
    // Counts 1, 2, 3, 4, 5, then 1: the late tap is not lost but begins the new sequence. Four
    // more bring it to 5, and the next one opens the dialog.
    for (const gap of [0, 100, 100, 100, 100, 1001]) tap('title', gap);
    expect(opened).toEqual([]);
    for (const gap of [100, 100, 100, 100]) tap('title', gap);
    expect(opened).toEqual([]);
    tap('title', 100);
    expect(opened).toEqual(['version']);
  });

  it('three quick logo taps open the review dialog', async () => {
    const { opened, tap } = setupTaps();
    // Counts 1, 2, 1, 2, so four taps in all open nothing; the next one makes 3.
    for (const gap of [0, 300, 1001, 200]) tap('logo', gap);
    expect(opened).toEqual([]);
    tap('logo', 200);
    await vi.waitFor(() => expect(opened).toEqual(['review']));
  });
});

describe('the update check against the server', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(() => app.close());
  // One server serves the whole block, so a forced version or a fault set by one test must be
  // cleared before the next.
  beforeEach(() => {
    AppLogger.setSink(() => {});
    app.server.store.forcedUpdate = undefined;
    app.server.faults.clear();
  });
  afterEach(() => {
    AppLogger.setSink(null);
    // Puts back the Toast methods that setup and the tests replace.
    vi.restoreAllMocks();
  });

  // The loading toast goes through the injected toasts and is recorded in order, while the result
  // messages go through Toast and are spied on.
  function setup() {
    const shown: string[] = [];
    const toasts: KitToasts = {
      text: () => {},
      loading: (t) => void shown.push(`loading:${t}`),
      dismiss: () => void shown.push('dismiss'),
      success: () => {},
      fail: () => {},
    };
    const offers: UpdateOffer[] = [];
    // Read when the dialog is answered, so goOn must be called before the check. The default false
    // stands for a declined offer and leaves the store closed.
    let go: boolean | undefined = false;
    const dialogs: AppInfoDialogs = {
      update: async (_context, offer) => {
        offers.push(offer);
        return go;
      },
      version: async () => {},
      review: async () => {},
    };
    const store = vi.fn(async () => {});
    const state = mount((s) => new PageAppInfoState({ context: {} as BuildContext, dialogs, toasts, goAppStore: store }, s));
    const info = vi.spyOn(Toast, 'showInfo').mockImplementation(() => {});
    const error = vi.spyOn(Toast, 'showError').mockImplementation(() => {});
    return { state, shown, offers, store, info, error, goOn: (value: boolean) => (go = value) };
  }

  it('the installed version is the newest: "当前已是最新版本"', async () => {
    const { state, shown, offers, info } = setup();
    await state._checkUpdate();
    expect(shown).toEqual(['loading:检查更新中...', 'dismiss']);
    expect(offers).toEqual([]);
    expect(info).toHaveBeenCalledWith('当前已是最新版本');
  });

  it('the test-mode version record offers the newer version; "去更新" opens the store', async () => {
    app.server.store.forcedUpdate = { latestVersionCode: 30200, latestVersion: '3.2.0', desc: '1. 全新的写作素材库' };
    const { state, offers, store, goOn } = setup();
    goOn(true);
    await state._checkUpdate();
    expect(offers).toEqual([{ title: '发现新版本 3.2.0', body: '1. 全新的写作素材库', dismissText: '忽略', barrierDismissible: true }]);
    // _checkUpdate returns without waiting for the dialog's answer, so the store call may come
    // after it.
    await vi.waitFor(() => expect(store).toHaveBeenCalledTimes(1));
  });

  // The expected text is the one for a missing answer, not the "检查更新失败" of the catch branch, so a
  // status 500 must reach the state as an undefined answer and not as an exception.
  it('no answer: "获取版本信息失败，请稍后重试", the loading toast closed', async () => {
    vi.spyOn(Toast, 'showWarning').mockImplementation(() => {});
    app.fault({ kind: 'status', status: 500, error_code: '500000', error_msg: '服务器开小差了' });
    const { state, shown, error } = setup();
    await state._checkUpdate();
    expect(shown).toEqual(['loading:检查更新中...', 'dismiss']);
    expect(error).toHaveBeenLastCalledWith('获取版本信息失败，请稍后重试');
  });
});
