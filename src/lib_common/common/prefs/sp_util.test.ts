/*
 * Pins down how the preference helper turns typed values into stored text and back, run against
 * in-memory stores. Before each test a fresh preference store is installed and the secure store is
 * reset, so no test sees another's data. Most tests write through the helper or plant raw text in
 * the store, then check the typed read, the store's snapshot or both. Failure tests swap in a
 * store that rejects, to show which errors reach the caller and what was written by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { setSecureStore } from '../../../platform/secure_store';
import { SpKeys, SpUtil } from './sp_util';

/** Rejects writes of the chosen keys. */
class FailingWrites extends MemoryPreferenceStore {
  constructor(private readonly failing: string[]) {
    super();
  }
  /**
   * The check comes before the real write, so a failing key leaves no trace in the snapshot, while
   * other keys are stored as usual. Being async, the throw reaches the caller as a rejected
   * promise.
   */
  override async set(key: string, value: string): Promise<void> {
    if (this.failing.includes(key)) throw new Error(`disk full: ${key}`);
    await super.set(key, value);
  }
}

let store: MemoryPreferenceStore;

beforeEach(() => {
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  // The token test installs a secure store of its own; this reset keeps it from carrying over into
  // the next test, as the cleanup below does not touch it.
  setSecureStore(null);
});

afterEach(() => {
  // Undone here rather than in the test that fakes the clock, so a failed assertion there cannot
  // leave later tests on a frozen date.
  vi.useRealTimers();
  setPreferenceStore(null);
});

describe('defaults with nothing stored', () => {
  // The getters are passed as bare references and called without their class as receiver, so they
  // must not rely on `this`. The same holds for the other tables of getters and increments below.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['token', SpUtil.getToken, null],
    ['user', SpUtil.getUser, null],
    ['isLogin', SpUtil.isLogin, false],
    ['privacy consent', SpUtil.getAgreePrivacy, false],
    ['theme mode', SpUtil.getThemeMode, 'system'],
    ['ad switch', SpUtil.getIsAdEnabled, false],
    ['shouldShowAds', SpUtil.shouldShowAds, false],
    ['paragraph indent', SpUtil.getParagraphIndent, true],
    ['search history', SpUtil.getArticleSearchHistory, []],
    ['essay year', SpUtil.getHomeEssayYear, 0],
    ['highlight colour', SpUtil.getArticleHighlightColorHex, null],
    ['highlight mark type', SpUtil.getArticleHighlightMarkType, null],
    ['selection tip count', SpUtil.getArticleDetailSelectionTipCount, 0],
    ['first open', SpUtil.getAppStoreReviewInstallFirstOpenAt, null],
    ['session count', SpUtil.getAppStoreReviewSessionCount, 0],
    ['positive events', SpUtil.getAppStoreReviewPositiveEventCount, 0],
    ['learn completions', SpUtil.getAppStoreReviewLearnCompleteCount, 0],
    ['last prompt', SpUtil.getAppStoreReviewLastPromptAt, null],
    ['dismiss count', SpUtil.getAppStoreReviewDismissCount, 0],
    ['opened store', SpUtil.getAppStoreReviewOpenedStoreFromPrompt, false],
  ])('%s', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('typed values stored as text', () => {
  // The default here is true, so a reader that took a stored false for a missing value would
  // wrongly give true.
  it('keeps a false that differs from a true default', async () => {
    expect(await SpUtil.setParagraphIndent(false)).toBe(true);
    expect(store.snapshot()).toEqual({ PARAGRAPH_INDENT: 'false' });
    expect(await SpUtil.getParagraphIndent()).toBe(false);
  });

  it('stores integers and times as decimal text', async () => {
    await SpUtil.setHomeEssayYear(2019);
    // The time is stored as epoch milliseconds; the trailing 123 shows that nothing is rounded to
    // seconds.
    await SpUtil.setAppStoreReviewLastPromptAt(new Date(1718000000123));
    expect(store.snapshot()).toEqual({ HOME_ESSAY_YEAR: '2019', APP_STORE_REVIEW_LAST_PROMPT_AT: '1718000000123' });
    expect(await SpUtil.getHomeEssayYear()).toBe(2019);
    expect((await SpUtil.getAppStoreReviewLastPromptAt())?.getTime()).toBe(1718000000123);
  });

  // Parsing is strict: only exact text counts, so "yes", "1" and "TRUE" are no booleans, and a
  // fraction, an empty text or a leading space is no integer. 9007199254740993 is 2^53 + 1, which
  // a number cannot hold exactly, so it is refused rather than rounded.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [SpKeys.PARAGRAPH_INDENT, 'yes', SpUtil.getParagraphIndent, true],
    [SpKeys.AGREE_PRIVACY, '1', SpUtil.getAgreePrivacy, false],
    [SpKeys.IS_AD_ENABLED, 'TRUE', SpUtil.getIsAdEnabled, false],
    [SpKeys.HOME_ESSAY_YEAR, '2019.5', SpUtil.getHomeEssayYear, 0],
    [SpKeys.HOME_ESSAY_YEAR, '', SpUtil.getHomeEssayYear, 0],
    [SpKeys.APP_STORE_REVIEW_SESSION_COUNT, ' 3', SpUtil.getAppStoreReviewSessionCount, 0],
    [SpKeys.ARTICLE_HIGHLIGHT_MARK_TYPE, 'abc', SpUtil.getArticleHighlightMarkType, null],
    [SpKeys.APP_STORE_REVIEW_LAST_PROMPT_AT, '9007199254740993', SpUtil.getAppStoreReviewLastPromptAt, null],
  ])('%s stored as %j reads as the default', async (key, text, read, expected) => {
    // Written straight to the store, since the typed setters would not produce such text.
    await store.set(key, text);
    expect(await read()).toEqual(expected);
  });

  // "many" reads as 0, so the increment stores 1 and the counter recovers instead of staying
  // broken.
  it('counts on from 0 over an unreadable counter', async () => {
    await store.set(SpKeys.APP_STORE_REVIEW_DISMISS_COUNT, 'many');
    await SpUtil.incrementAppStoreReviewDismissCount();
    expect(await SpUtil.getAppStoreReviewDismissCount()).toBe(1);
  });

  it('refuses to store a non-integer year', async () => {
    // The error must come as a rejection, not a synchronous throw, and before any write, which the
    // empty snapshot confirms.
    await expect(SpUtil.setHomeEssayYear(2019.5)).rejects.toThrow(RangeError);
    expect(store.snapshot()).toEqual({});
  });

  it('reads the store again on every call', async () => {
    expect(await SpUtil.getThemeMode()).toBe('system');
    // Changed behind the helper's back: a value cached from the first read would still say
    // "system".
    await store.set(SpKeys.THEME_MODE, 'dark');
    expect(await SpUtil.getThemeMode()).toBe('dark');
  });
});

describe('login state', () => {
  it('round-trips the user record as JSON text', async () => {
    const user = { user: { id: 7, nickname: '小林' }, profile: { city: '杭州' } };
    expect(await SpUtil.setUser(user)).toBe(true);
    expect(JSON.parse(store.snapshot().USER)).toEqual(user);
    expect(await SpUtil.getUser()).toEqual(user);
    expect(await SpUtil.isLogin()).toBe(true);
  });

  // Login state follows the user record, not the token. Removing the user alone therefore leaves
  // the token in place, and the request hook in HttpUtil goes on sending it as the cookie until it
  // is removed too.
  it('is signed out after removeUser even with the token still stored', async () => {
    await SpUtil.setToken('sessionid=abc; csrftoken=def');
    await SpUtil.setUser({ user: { id: 1 } });
    await SpUtil.removeUser();
    expect(await SpUtil.getToken()).toBe('sessionid=abc; csrftoken=def');
    expect(await SpUtil.isLogin()).toBe(false);
  });

  // With a secure store installed, the token must not leave a copy in the ordinary preferences,
  // hence the check that the latter stay empty.
  it('keeps the token in the secure store only', async () => {
    const secrets = new MemoryPreferenceStore();
    setSecureStore(secrets);
    await SpUtil.setToken('sessionid=abc');
    expect(secrets.snapshot()).toEqual({ TOKEN: 'sessionid=abc' });
    expect(store.snapshot()).toEqual({});
    await SpUtil.removeToken();
    expect(await SpUtil.getToken()).toBeNull();
  });
});

describe('article search history', () => {
  // Duplicates are matched after trimming but with case kept, so "Essay" and "essay" both stay.
  // Adding the first term again moves it from the end to the front instead of listing it twice.
  it('stores terms trimmed, newest first, without duplicates', async () => {
    expect(await SpUtil.addArticleSearchHistory('  乡村振兴 ')).toBe(true);
    await SpUtil.addArticleSearchHistory('Essay');
    await SpUtil.addArticleSearchHistory('essay');
    await SpUtil.addArticleSearchHistory('乡村振兴');
    expect(await SpUtil.getArticleSearchHistory()).toEqual(['乡村振兴', 'essay', 'Essay']);
    expect(JSON.parse(store.snapshot().ARTICLE_SEARCH_HISTORY)).toEqual(['乡村振兴', 'essay', 'Essay']);
  });

  // Eleven terms go in; t11 takes the front and t1, the oldest, falls off.
  it('keeps the 10 newest terms', async () => {
    for (let i = 1; i <= 11; i++) await SpUtil.addArticleSearchHistory(`t${i}`);
    expect(await SpUtil.getArticleSearchHistory()).toEqual(['t11', 't10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2']);
  });

  it('ignores a blank term and writes nothing', async () => {
    await SpUtil.addArticleSearchHistory('a');
    const before = store.snapshot();
    expect(await SpUtil.addArticleSearchHistory('   ')).toBe(false);
    expect(store.snapshot()).toEqual(before);
  });

  // Within an array, empty entries are dropped and others become text, so ["a", "", 3] gives "a"
  // and "3". Malformed JSON, or JSON that is not an array, gives an empty list. Reading never
  // rewrites the stored text, even when it is unusable.
  it.each([
    ['["a", "", 3]', ['a', '3']],
    ['not json', []],
    ['{"a": 1}', []],
    ['"a"', []],
    ['null', []],
    ['  ', []],
  ])('reads stored %j as %j and leaves it as it is', async (text, expected) => {
    await store.set(SpKeys.ARTICLE_SEARCH_HISTORY, text);
    expect(await SpUtil.getArticleSearchHistory()).toEqual(expected);
    expect(store.snapshot()).toEqual({ ARTICLE_SEARCH_HISTORY: text });
  });

  it('clears the history', async () => {
    await SpUtil.addArticleSearchHistory('a');
    expect(await SpUtil.clearArticleSearchHistory()).toBe(true);
    // Clearing removes the key itself rather than storing an empty array.
    expect(store.snapshot()).toEqual({});
  });
});

describe('selection tip counter', () => {
  // The first three increments return true and move the count from 0 to 3; the fourth returns
  // false and leaves the stored 3 alone.
  it('counts to 3 and then refuses', async () => {
    const seen = [await SpUtil.getArticleDetailSelectionTipCount()];
    for (let i = 0; i < 3; i++) {
      expect(await SpUtil.incrementArticleDetailSelectionTipCount()).toBe(true);
      seen.push(await SpUtil.getArticleDetailSelectionTipCount());
    }
    expect(seen).toEqual([0, 1, 2, 3]);
    expect(await SpUtil.incrementArticleDetailSelectionTipCount()).toBe(false);
    expect(store.snapshot()).toEqual({ ARTICLE_DETAIL_SELECTION_TIP_COUNT: '3' });
  });
});

describe('highlight style', () => {
  it('stores colour and mark type together', async () => {
    expect(await SpUtil.setArticleHighlightStyle('#FFD54F', 2)).toBe(true);
    expect(await SpUtil.getArticleHighlightColorHex()).toBe('#FFD54F');
    expect(await SpUtil.getArticleHighlightMarkType()).toBe(2);
  });

  // Both writes are attempted even if one fails, and nothing is rolled back. After a rejection the
  // stored style may thus be half new, here the colour without its mark type.
  it('still writes the colour when the mark type fails, then rejects', async () => {
    const failing = new FailingWrites([SpKeys.ARTICLE_HIGHLIGHT_MARK_TYPE]);
    setPreferenceStore(failing);
    await expect(SpUtil.setArticleHighlightStyle('#FFD54F', 2)).rejects.toThrow('disk full: ARTICLE_HIGHLIGHT_MARK_TYPE');
    expect(failing.snapshot()).toEqual({ ARTICLE_HIGHLIGHT_COLOR_HEX: '#FFD54F' });
  });

  // The mirror case: together with the test above it rules out writing one key after the other and
  // stopping at the first failure, in either order.
  it('rejects when the colour fails after the mark type was written', async () => {
    const failing = new FailingWrites([SpKeys.ARTICLE_HIGHLIGHT_COLOR_HEX]);
    setPreferenceStore(failing);
    await expect(SpUtil.setArticleHighlightStyle('#FFD54F', 2)).rejects.toThrow('disk full: ARTICLE_HIGHLIGHT_COLOR_HEX');
    expect(failing.snapshot()).toEqual({ ARTICLE_HIGHLIGHT_MARK_TYPE: '2' });
  });
});

describe('store-review records', () => {
  it('records the first-open time once, in whole milliseconds', async () => {
    // Only Date is faked; timers stay real, so the awaited store calls are not held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 5, 8, 3, 9, 250));
    await SpUtil.ensureAppStoreReviewInstallTime();
    // The second call runs in a later year and must leave the first time standing, down to its 250
    // milliseconds.
    vi.setSystemTime(new Date(2025, 0, 1));
    await SpUtil.ensureAppStoreReviewInstallTime();
    expect(await SpUtil.getAppStoreReviewInstallFirstOpenAt()).toEqual(new Date(2024, 5, 5, 8, 3, 9, 250));
  });

  // Each counter starts from a fresh store, so the second increment must read back the stored 1 to
  // reach 2.
  it.each<[string, () => Promise<void>, () => Promise<number>]>([
    ['sessions', SpUtil.incrementAppStoreReviewSessionCount, SpUtil.getAppStoreReviewSessionCount],
    ['positive events', SpUtil.incrementAppStoreReviewPositiveEventCount, SpUtil.getAppStoreReviewPositiveEventCount],
    ['learn completions', SpUtil.incrementAppStoreReviewLearnCompleteCount, SpUtil.getAppStoreReviewLearnCompleteCount],
    ['dismissals', SpUtil.incrementAppStoreReviewDismissCount, SpUtil.getAppStoreReviewDismissCount],
  ])('counts %s one by one', async (_name, increment, read) => {
    await increment();
    await increment();
    expect(await read()).toBe(2);
  });

  it('remembers that the store was opened from the prompt', async () => {
    await SpUtil.setAppStoreReviewOpenedStoreFromPrompt();
    expect(await SpUtil.getAppStoreReviewOpenedStoreFromPrompt()).toBe(true);
  });
});

describe('flags and removals', () => {
  // The ad decision follows the ad switch both ways. Removal deletes the keys instead of storing
  // "false", so the reads fall back to their defaults.
  it('sets and removes the consent and the ad switch', async () => {
    expect(await SpUtil.setAgreePrivacy()).toBe(true);
    expect(await SpUtil.setIsAdEnabled()).toBe(true);
    expect([await SpUtil.getAgreePrivacy(), await SpUtil.shouldShowAds()]).toEqual([true, true]);
    await SpUtil.removeAgreePrivacy();
    expect(await SpUtil.removeIsAdEnabled()).toBe(true);
    expect([await SpUtil.getAgreePrivacy(), await SpUtil.shouldShowAds()]).toEqual([false, false]);
    expect(store.snapshot()).toEqual({});
  });
});

describe('store failures', () => {
  it('reach the caller, the search history included', async () => {
    const broken = new MemoryPreferenceStore();
    // Replaced on this one instance, so reads reject while the class stays intact for other tests.
    broken.get = () => Promise.reject(new Error('store unavailable'));
    setPreferenceStore(broken);
    await expect(SpUtil.getThemeMode()).rejects.toThrow('store unavailable');
    // Unreadable history text gives an empty list, but a failing store must not look like an empty
    // history, so the error passes through.
    await expect(SpUtil.getArticleSearchHistory()).rejects.toThrow('store unavailable');
    await expect(SpUtil.getToken()).rejects.toThrow('store unavailable');
  });
});
