// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '../../../test_support/log_capture';
import { installMemoryFiles, installMemoryPreferences } from '../../../test_support/memory_platform';
import { leave, mount } from '../../../test_support/shown';
import type { FileStore, MemoryFileStore } from '../../../platform/file_store';
import type { BuildContext } from '../../../platform/navigator/route';
import { SpUtil } from '../../common/prefs/sp_util';
import { Toast } from '../../common/toast/toast';
import { formatBytes, PageSettingsState } from './page_settings_state';
import { recordingKitToasts } from '../../../test_support/kit_toasts_fake';

const log = captureLogLines();
/**
 * Replaced before each test. `storeWith` takes the store of the moment as its prototype, so call
 * it inside a test; calls it doesn't replace fall through to that store.
 */
let files: MemoryFileStore;
/** The memory store with some calls replaced. */
const storeWith = (calls: Partial<FileStore>): FileStore => Object.assign(Object.create(files) as FileStore, calls);

// Fresh preferences make "nothing stored" and "signed out" true at the start of each test.
beforeEach(() => {
  installMemoryPreferences();
  files = installMemoryFiles();
});
// The spies sit on `SpUtil` and `Toast`, which the tests share, so one left in place would reach
// the next test.
afterEach(() => vi.restoreAllMocks());

// The unit is chosen before rounding: 1,048,575 bytes is still below the MB step, and 1023.999 KB
// rounds to "1024.00 KB". Plain bytes carry no decimals.
describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [1_073_741_823, '1024.00 MB'],
    [1_073_741_824, '1.00 GB'],
  ])('%i bytes → %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

/**
 * Builds a state with its surroundings recorded: `pushed` holds routes, `shown` toast lines as
 * "kind:text", and `asked` the size text given to each confirmation.
 */
function setup(options: { answer?: boolean | undefined; store?: FileStore } = {}) {
  const pushed: string[] = [];
  const context = { mounted: true, navigator: { pushNamed: (name: string) => void pushed.push(name) } } as unknown as BuildContext;
  const shown: string[] = [];
  const toasts = recordingKitToasts(shown);
  const asked: string[] = [];
  const confirmClear = async (_context: BuildContext, sizeText: string) => {
    asked.push(sizeText);
    // `in` tells an explicit `undefined` (dialog dismissed) from a missing option, which confirms;
    // `??` would turn both into a yes.
    return 'answer' in options ? options.answer : true;
  };
  // Without a `store`, `files` is undefined and the state works on the memory store installed in
  // `beforeEach`.
  const state = mount((s) => new PageSettingsState({ context, toasts, confirmClear, files: options.store }, s));
  return { state, pushed, shown, asked };
}

describe('the cache', () => {
  // The first answer is a refusal, so the 1536 bytes survive to be measured as 1.50 KB for the
  // second question.
  it('asks with the size text of the moment, "计算中..." before the first measurement', async () => {
    await files.write('temporary', 'shots/a.png', new Uint8Array(1536));
    const { state, asked } = setup({ answer: false });
    await state._clearCache();
    state.start();
    // `start` isn't awaited, so the test polls until the measurement has landed.
    await vi.waitFor(() => expect(state.cacheSizeText).toBe('1.50 KB'));
    await state._clearCache();
    expect(asked).toEqual(['计算中...', '1.50 KB']);
  });

  it.each([
    ['"取消"', false],
    ['a tap beside the dialog', undefined],
  ])('%s leaves the directory and the note as they were', async (_name, answer) => {
    await files.write('temporary', 'a.bin', new Uint8Array(10));
    const { state, shown } = setup({ answer });
    // Measuring first gives the note a real value, so an unwanted change would show.
    await state._calculateCacheSize();
    await state._clearCache();
    expect(await files.size('temporary')).toBe(10);
    expect(state.cacheSizeText).toBe('10 B');
    expect(shown).toEqual([]);
  });

  it('clears every entry, measures again and says so; an entry that stays is logged as a warning', async () => {
    await files.write('temporary', 'shots/a.png', new Uint8Array(2048));
    await files.write('temporary', 'b.bin', new Uint8Array(4));
    await files.write('temporary', 'locked/c.bin', new Uint8Array(7));
    await files.write('documents', 'keep.db', new Uint8Array(9));
    // The predicate gets the top-level entry `locked`, not the path of the file in it. Of 2048 + 4
    // + 7 bytes, only the 7 remain.
    files.undeletable = (entry) => entry === 'locked';
    const { state, shown } = setup();
    await state._clearCache();
    expect(await files.list('temporary')).toEqual([{ path: 'locked/c.bin', size: 7 }]);
    expect(await files.size('documents')).toBe(9);
    expect(state.cacheSizeText).toBe('7 B');
    // An entry that stays doesn't turn the result into a failure; it only reaches the log.
    expect(shown).toEqual(['loading:正在清除...', 'dismiss', 'success:清除成功']);
    expect(log.lines.filter(([level]) => level === 'warning').map(([, line]) => line)).toEqual([
      expect.stringContaining('[PageSettings] 删除缓存失败: locked'),
    ]);
  });

  it('a directory that cannot be listed: "清除失败：" with the error, and the note keeps its text', async () => {
    // `size` succeeds and only `clear` rejects, so "5 B" can come only from the measurement made
    // before the clearing.
    const broken = storeWith({ size: async () => 5, clear: async () => Promise.reject(new Error('readdir refused')) });
    const { state, shown } = setup({ store: broken });
    await state._calculateCacheSize();
    await state._clearCache();
    expect(shown).toEqual(['loading:正在清除...', 'dismiss', 'fail:清除失败：readdir refused']);
    expect(state.cacheSizeText).toBe('5 B');
  });

  it('a measurement that fails shows "0 B"', async () => {
    const broken = storeWith({ size: async () => Promise.reject(new Error('no cache dir')) });
    const { state } = setup({ store: broken });
    // The rejection must be handled inside the method, or this await would fail the test.
    await state._calculateCacheSize();
    expect(state.cacheSizeText).toBe('0 B');
  });

  it('the loading toast closes when the page leaves during the clearing, and nothing else shows', async () => {
    let finish!: () => void;
    // `clear` stays pending until `finish` is called, which leaves room for the page to go away in
    // between.
    const slow = storeWith({ size: async () => 0, clear: () => new Promise((resolve) => (finish = () => resolve([]))) });
    const { state, shown } = setup({ store: slow });
    const clearing = state._clearCache();
    await vi.waitFor(() => expect(shown).toEqual(['loading:正在清除...']));
    // Leaving must come before `finish`; the other way round, the success toast would be expected.
    leave(state);
    finish();
    await clearing;
    expect(shown).toEqual(['loading:正在清除...', 'dismiss']);
  });
});

describe('the paragraph indent', () => {
  it('is on with nothing stored, and the switch moves only once the value is stored', async () => {
    const { state } = setup();
    await state._loadSettings();
    expect(state.paragraphIndent).toBe(true);
    let release!: (ok: boolean) => void;
    // The write is held open so the state can be checked between the request to store and its
    // completion.
    const write = vi.spyOn(SpUtil, 'setParagraphIndent').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const toggling = state._toggleParagraphIndent(false);
    // Nothing is awaited before this check, so the toggle must reach the write before its own
    // first pause.
    expect(write).toHaveBeenCalledWith(false);
    expect(state.paragraphIndent).toBe(true);
    release(true);
    await toggling;
    expect(state.paragraphIndent).toBe(false);
  });
});

describe('the account rows', () => {
  it('signed out: "请先登录" over the page and nothing pushed; signed in: the row\'s page', async () => {
    const warning = vi.spyOn(Toast, 'showWarning').mockImplementation(() => {});
    const { state, pushed } = setup();
    // `as const` keeps the literal types that `openAccountRow` accepts; a plain array would widen
    // them to `string`.
    for (const route of ['/accounts/profile/edit', '/accounts/mobile/bind', '/accounts/password/change', '/accounts/password/find'] as const) {
      await state.openAccountRow(route);
    }
    expect(warning).toHaveBeenCalledTimes(4);
    expect(warning.mock.calls[0]![0]).toBe('请先登录');
    expect(pushed).toEqual([]);

    // The same state object is used after the sign-in, so the check must read the user on each
    // tap, not once at construction.
    await SpUtil.setUser({ uid: 'u1' });
    await state.openAccountRow('/accounts/password/change');
    expect(pushed).toEqual(['/accounts/password/change']);
  });
});
