// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppUnderTest, type AppUnderTest } from '../../../test_support/app_under_test';
import { mount } from '../../../test_support/shown';
import { installRecordingClipboard } from '../../../platform/clipboard';
import { RecordingUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import { AppLogger } from '../../common/logger/app_logger';
import { Toast } from '../../common/toast/toast';
import { PageQQGroupState } from './page_qq_group_state';

let app: AppUnderTest;
let launcher: RecordingUrlLauncher;

// One app serves the whole file, so a fault left by one test could reach the next; beforeEach
// clears them.
beforeAll(async () => {
  app = await startAppUnderTest();
});
afterAll(() => app.close());
beforeEach(() => {
  AppLogger.setSink(() => {});
  app.server.faults.clear();
  // A new recorder for each test, so its lists of calls start out empty.
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  AppLogger.setSink(null);
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

/** The next call is answered 200 with this decoded body. */
const answerNext = (body: unknown) => app.fault({ kind: 'status', status: 200, rawBody: app.server.wire.sealAnswer(body) });

/**
 * Replaces both toast kinds with recorders that write "kind:text", so one toEqual checks the kind,
 * the wording and the number of toasts. The spies are undone in afterEach.
 */
function setup() {
  const toasts: string[] = [];
  for (const kind of ['showError', 'showInfo'] as const) {
    vi.spyOn(Toast, kind).mockImplementation((text) => void toasts.push(`${kind}:${text}`));
  }
  const state = mount((s) => new PageQQGroupState(s));
  return { state, toasts };
}

describe('reading the groups', () => {
  it('the sample configuration, in the server\'s order', async () => {
    const { state, toasts } = setup();
    await state._fetchQQGroups();
    expect(state.loading).toBe(false);
    expect(state.groups.map((g) => g.title)).toEqual(['Quillmark 写作交流一群', 'Quillmark 写作交流二群', '家长与老师群']);
    expect(toasts).toEqual([]);
  });

  // Both bodies still yield a configuration, only one without groups. The error toast depends on a
  // missing configuration, not on an empty list, so none is expected.
  it.each([
    ['the configuration as JSON text under data', { data: '{"qq_groups":[]}' }],
    ['a configuration without qq_groups', { weibo_word_count: 2000 }],
  ])('%s: no groups and no message', async (_name, body) => {
    answerNext(body);
    const { state, toasts } = setup();
    await state._fetchQQGroups();
    expect(state.groups).toEqual([]);
    expect(state.loading).toBe(false);
    expect(toasts).toEqual([]);
  });

  // Here num is 12345 as a number where text is expected. The whole configuration then counts as
  // missing: the list falls back to empty, loading ends, and the toast appears.
  it('a group number given as a number: "获取QQ群列表失败" and the empty state', async () => {
    answerNext({ qq_groups: [{ title: '一群', num: 12345, desc: '' }] });
    const { state, toasts } = setup();
    await state._fetchQQGroups();
    expect(state.groups).toEqual([]);
    expect(state.loading).toBe(false);
    expect(toasts).toEqual(['showError:获取QQ群列表失败']);
  });
});

describe('opening and copying', () => {
  it('a number of digits goes into the card link and opens QQ', async () => {
    const { state, toasts } = setup();
    expect(await state._launchUrl('10000001')).toBe(true);
    expect(launcher.launched).toEqual(['mqqapi://card/show_pslcard?src_type=internal&version=1&card_type=group&source=qrcode&uin=10000001']);
    expect(toasts).toEqual([]);
  });

  // Each of these fails the digits pattern before the launcher is asked: no digits at all, text
  // that would add a second uin parameter, a space inside, and full-width digits, which [0-9] does
  // not match.
  it.each(['', '1234&uin=999', '12 34', '１２３'])('%j never reaches the launcher: "该QQ群不能跳转"', async (num) => {
    const { state, toasts } = setup();
    expect(await state._launchUrl(num)).toBe(false);
    expect(launcher.calls).toEqual([]);
    expect(toasts).toEqual(['showError:该QQ群不能跳转']);
  });

  // The two cases stop at different steps. When canLaunch says no, the toast is the one for a bad
  // number; when launch itself returns false, the toast asks to try again.
  it.each([
    ['no QQ to open it', () => (launcher.launchable = () => false), 'showError:该QQ群不能跳转'],
    ['QQ refusing it', () => (launcher.launchResult = () => false), 'showError:跳转QQ群失败, 请重试'],
  ])('%s', async (_name, arrange, toast) => {
    // The arrows in the table read launcher only when called, so they change the recorder
    // beforeEach has just made and not the variable as it was when the table was built.
    arrange();
    const { state, toasts } = setup();
    expect(await state._launchUrl('10000001')).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it('a long press copies the number as plain text', async () => {
    const clip = installRecordingClipboard();
    const { state, toasts } = setup();
    await state._copyGroupNumber('10000002');
    expect(clip.written).toEqual(['10000002']);
    expect(toasts).toEqual(['showInfo:已复制群号: 10000002']);
  });
});
