/*
 * Turns the app's saved settings, login data, search history and store-review counters into typed
 * values over stores that hold only text. A call on SpUtil names a key from SpKeys and goes
 * through a small helper for text, booleans, integers or times, which ends in readText, writeText
 * or remove; those ask store() which backing store owns the key. Unreadable booleans and integers
 * come back as null, and the SpUtil getters replace null with a default where one applies. No
 * value is cached here, so each read goes to the store.
 */
import { preferenceStore } from '../../../platform/preferences';
import type { PreferenceStore } from '../../../platform/preferences';
import { secureStore } from '../../../platform/secure_store';

/** Every preference key of the app. No other module names one. */
export const SpKeys = {
  TOKEN: 'TOKEN',
  USER: 'USER',
  AGREE_PRIVACY: 'AGREE_PRIVACY',
  THEME_MODE: 'THEME_MODE',
  IS_AD_ENABLED: 'IS_AD_ENABLED',
  PARAGRAPH_INDENT: 'PARAGRAPH_INDENT',
  ARTICLE_SEARCH_HISTORY: 'ARTICLE_SEARCH_HISTORY',
  HOME_ESSAY_YEAR: 'HOME_ESSAY_YEAR',
  ARTICLE_HIGHLIGHT_COLOR_HEX: 'ARTICLE_HIGHLIGHT_COLOR_HEX',
  ARTICLE_HIGHLIGHT_MARK_TYPE: 'ARTICLE_HIGHLIGHT_MARK_TYPE',
  ARTICLE_DETAIL_SELECTION_TIP_COUNT: 'ARTICLE_DETAIL_SELECTION_TIP_COUNT',
  APP_STORE_REVIEW_INSTALL_FIRST_OPEN_AT: 'APP_STORE_REVIEW_INSTALL_FIRST_OPEN_AT',
  APP_STORE_REVIEW_SESSION_COUNT: 'APP_STORE_REVIEW_SESSION_COUNT',
  APP_STORE_REVIEW_POSITIVE_EVENT_COUNT: 'APP_STORE_REVIEW_POSITIVE_EVENT_COUNT',
  APP_STORE_REVIEW_LEARN_COMPLETE_COUNT: 'APP_STORE_REVIEW_LEARN_COMPLETE_COUNT',
  APP_STORE_REVIEW_LAST_PROMPT_AT: 'APP_STORE_REVIEW_LAST_PROMPT_AT',
  APP_STORE_REVIEW_DISMISS_COUNT: 'APP_STORE_REVIEW_DISMISS_COUNT',
  APP_STORE_REVIEW_OPENED_STORE_FROM_PROMPT: 'APP_STORE_REVIEW_OPENED_STORE_FROM_PROMPT',
} as const;

/**
 * The union of the key texts, derived from SpKeys: an entry added there is accepted by the helpers
 * at once, while a free string does not compile.
 */
export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

const SEARCH_HISTORY_LIMIT = 10;
const SELECTION_TIP_LIMIT = 3;

// The platform store holds text only. Booleans are "true"/"false"; integers are plain
// decimal text of a safe integer ("-12", "1718000000000"). Text that does not parse as
// the key's type reads as absent, so the key's default applies.

function decodeBool(text: string | null): boolean | null {
  // The match is exact, so "True" or "1" gives null. Null stays distinct from a stored false,
  // which lets each getter choose its own default.
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function decodeInt(text: string | null): number | null {
  // The pattern refuses forms that Number() would accept, such as "1.5", "1e3" or "0x10"; only
  // digits with an optional minus get through.
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  // Digits alone can still be too large: "9007199254740993" would round to 9007199254740992, so it
  // gives null instead of a neighbouring value.
  return Number.isSafeInteger(value) ? value : null;
}

function encodeInt(value: number): string {
  // Fractions, NaN, infinities and integers outside the safe range are refused, so decodeInt can
  // read back whatever was written. Called from the async writeInt, the throw becomes a rejected
  // promise and nothing is stored.
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a storable integer: ${value}`);
  return String(value);
}

/**
 * The choice depends on the key alone, so reading, writing and removing one key reach the same
 * store. Moving a key to the other store would make values saved earlier read as absent.
 */
function store(key: SpKey): PreferenceStore {
  // The login cookie is a secret; it lives in the platform's secure store.
  return key === SpKeys.TOKEN ? secureStore() : preferenceStore();
}

async function readText(key: SpKey): Promise<string | null> {
  return store(key).get(key);
}

async function writeText(key: SpKey, value: string): Promise<boolean> {
  // Awaited so that true means the write has finished. A failing store rejects; this helper does
  // not report failure as false.
  await store(key).set(key, value);
  return true;
}

async function remove(key: SpKey): Promise<void> {
  await store(key).remove(key);
}

async function readBool(key: SpKey): Promise<boolean | null> {
  return decodeBool(await readText(key));
}

async function writeBool(key: SpKey, value: boolean): Promise<boolean> {
  return writeText(key, value ? 'true' : 'false');
}

async function readInt(key: SpKey): Promise<number | null> {
  return decodeInt(await readText(key));
}

async function writeInt(key: SpKey, value: number): Promise<boolean> {
  return writeText(key, encodeInt(value));
}

/**
 * Times are kept as whole milliseconds since the Unix epoch. Absent or unparsable text gives null,
 * not the epoch itself.
 */
async function readTime(key: SpKey): Promise<Date | null> {
  const ms = await readInt(key);
  return ms === null ? null : new Date(ms);
}

async function writeTime(key: SpKey, time: Date): Promise<boolean> {
  // An invalid Date has NaN as its time, which encodeInt refuses, so the call rejects and the
  // stored time stays as it was.
  return writeInt(key, Math.floor(time.getTime()));
}

/**
 * Reads, adds one and writes back: a stored "4" becomes "5", and an absent or unreadable count
 * starts from 0 and becomes "1".
 */
async function increment(key: SpKey): Promise<void> {
  const count = (await readInt(key)) ?? 0;
  await writeInt(key, count + 1);
}

/** The one door to the stored preferences. A write resolves true once it has completed. */
export class SpUtil {
  private constructor() {}

  static getToken(): Promise<string | null> {
    return readText(SpKeys.TOKEN);
  }

  static setToken(token: string): Promise<boolean> {
    return writeText(SpKeys.TOKEN, token);
  }

  static removeToken(): Promise<void> {
    return remove(SpKeys.TOKEN);
  }

  /** The stored user record as decoded JSON, or null. Malformed text rejects. */
  static async getUser(): Promise<unknown> {
    const text = await readText(SpKeys.USER);
    // The shape of the record is not checked, hence unknown: the caller has to narrow it before
    // use.
    return text === null ? null : (JSON.parse(text) as unknown);
  }

  static setUser(user: Record<string, unknown>): Promise<boolean> {
    return writeText(SpKeys.USER, JSON.stringify(user));
  }

  static removeUser(): Promise<void> {
    return remove(SpKeys.USER);
  }

  /**
   * Login is judged by the stored user record and not by the token, so the record must be removed
   * for this to turn false. Malformed user text makes it reject, as getUser does.
   */
  static async isLogin(): Promise<boolean> {
    return (await SpUtil.getUser()) !== null;
  }

  static async getAgreePrivacy(): Promise<boolean> {
    return (await readBool(SpKeys.AGREE_PRIVACY)) ?? false;
  }

  /**
   * Consent is only ever stored as true; withdrawing it removes the key, and absence reads as
   * false.
   */
  static setAgreePrivacy(): Promise<boolean> {
    return writeBool(SpKeys.AGREE_PRIVACY, true);
  }

  static removeAgreePrivacy(): Promise<void> {
    return remove(SpKeys.AGREE_PRIVACY);
  }

  /**
   * Only absence becomes "system" here; other stored text is returned unchecked, and ThemeModel
   * maps what it does not know to the system mode.
   */
  static async getThemeMode(): Promise<string> {
    return (await readText(SpKeys.THEME_MODE)) ?? 'system';
  }

  /** "light", "dark" or "system". */
  static setThemeMode(mode: string): Promise<boolean> {
    return writeText(SpKeys.THEME_MODE, mode);
  }

  static async getIsAdEnabled(): Promise<boolean> {
    return (await readBool(SpKeys.IS_AD_ENABLED)) ?? false;
  }

  static setIsAdEnabled(): Promise<boolean> {
    return writeBool(SpKeys.IS_AD_ENABLED, true);
  }

  /**
   * Turning ads off deletes the key, after which getIsAdEnabled falls back to false.
   */
  static async removeIsAdEnabled(): Promise<boolean> {
    await remove(SpKeys.IS_AD_ENABLED);
    return true;
  }

  /** The single yes or no of every ad placement. */
  static shouldShowAds(): Promise<boolean> {
    return SpUtil.getIsAdEnabled();
  }

  /**
   * The default is true, unlike the other switches here, so turning the indent off has to store
   * "false"; removing the key would turn it on again.
   */
  static async getParagraphIndent(): Promise<boolean> {
    return (await readBool(SpKeys.PARAGRAPH_INDENT)) ?? true;
  }

  static setParagraphIndent(indent: boolean): Promise<boolean> {
    return writeBool(SpKeys.PARAGRAPH_INDENT, indent);
  }

  /** Newest first. Malformed stored text reads as no history and is left as it is. */
  static async getArticleSearchHistory(): Promise<string[]> {
    const text = await readText(SpKeys.ARTICLE_SEARCH_HISTORY);
    if (text === null || text.trim() === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    // Valid JSON of another shape, such as {"a":1}, also counts as no history.
    if (!Array.isArray(decoded)) return [];
    // Items that are not strings are kept as their JSON text, so ["tea", 5] gives ["tea", "5"].
    return decoded.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).filter((term) => term !== '');
  }

  /** Moves the trimmed term to the front, keeping at most 10; false for a blank term. */
  static async addArticleSearchHistory(term: string): Promise<boolean> {
    const trimmed = term.trim();
    if (trimmed === '') return false;
    // Removing the old copy first keeps the term unique: adding " b " to ["a", "b", "c"] gives
    // ["b", "a", "c"]. The comparison is exact, so "Tea" and "tea" are two entries.
    const history = (await SpUtil.getArticleSearchHistory()).filter((entry) => entry !== trimmed);
    history.unshift(trimmed);
    // Cutting after the new term is in front means that, with 10 other terms stored, the oldest
    // one drops out.
    return writeText(SpKeys.ARTICLE_SEARCH_HISTORY, JSON.stringify(history.slice(0, SEARCH_HISTORY_LIMIT)));
  }

  static async clearArticleSearchHistory(): Promise<boolean> {
    await remove(SpKeys.ARTICLE_SEARCH_HISTORY);
    return true;
  }

  /** 0 stands for all years. */
  static async getHomeEssayYear(): Promise<number> {
    return (await readInt(SpKeys.HOME_ESSAY_YEAR)) ?? 0;
  }

  static setHomeEssayYear(year: number): Promise<boolean> {
    return writeInt(SpKeys.HOME_ESSAY_YEAR, year);
  }

  static getArticleHighlightColorHex(): Promise<string | null> {
    return readText(SpKeys.ARTICLE_HIGHLIGHT_COLOR_HEX);
  }

  static getArticleHighlightMarkType(): Promise<number | null> {
    return readInt(SpKeys.ARTICLE_HIGHLIGHT_MARK_TYPE);
  }

  /**
   * Writes the mark type, then the colour even when the first write failed; resolves
   * true when both completed and rejects with the first failure otherwise.
   */
  static async setArticleHighlightStyle(colorHex: string, markType: number): Promise<boolean> {
    // The wrapper object marks a failure even when the thrown value is itself null or undefined.
    let firstError: { error: unknown } | null = null;
    try {
      // A mark type such as 1.5 also lands in the catch, since writeInt rejects with encodeInt's
      // RangeError; the colour is still written.
      await writeInt(SpKeys.ARTICLE_HIGHLIGHT_MARK_TYPE, markType);
    } catch (error) {
      firstError = { error };
    }
    await writeText(SpKeys.ARTICLE_HIGHLIGHT_COLOR_HEX, colorHex);
    if (firstError) throw firstError.error;
    return true;
  }

  static async getArticleDetailSelectionTipCount(): Promise<number> {
    return (await readInt(SpKeys.ARTICLE_DETAIL_SELECTION_TIP_COUNT)) ?? 0;
  }

  /** Counts one more showing of the tip; false, writing nothing, once it was shown 3 times. */
  static async incrementArticleDetailSelectionTipCount(): Promise<boolean> {
    const count = await SpUtil.getArticleDetailSelectionTipCount();
    if (count >= SELECTION_TIP_LIMIT) return false;
    // Counts of 0, 1 and 2 are stored as 1, 2 and 3 and give true; the fourth call finds 3 and
    // stops above.
    return writeInt(SpKeys.ARTICLE_DETAIL_SELECTION_TIP_COUNT, count + 1);
  }

  /** Records now as the first-open time unless one is stored. */
  static async ensureAppStoreReviewInstallTime(): Promise<void> {
    // Keeping an existing time matters because the install age is measured from it. Text that is
    // not an integer reads as null and is replaced.
    if ((await readInt(SpKeys.APP_STORE_REVIEW_INSTALL_FIRST_OPEN_AT)) !== null) return;
    await writeTime(SpKeys.APP_STORE_REVIEW_INSTALL_FIRST_OPEN_AT, new Date());
  }

  static getAppStoreReviewInstallFirstOpenAt(): Promise<Date | null> {
    return readTime(SpKeys.APP_STORE_REVIEW_INSTALL_FIRST_OPEN_AT);
  }

  static incrementAppStoreReviewSessionCount(): Promise<void> {
    return increment(SpKeys.APP_STORE_REVIEW_SESSION_COUNT);
  }

  static async getAppStoreReviewSessionCount(): Promise<number> {
    return (await readInt(SpKeys.APP_STORE_REVIEW_SESSION_COUNT)) ?? 0;
  }

  static incrementAppStoreReviewPositiveEventCount(): Promise<void> {
    return increment(SpKeys.APP_STORE_REVIEW_POSITIVE_EVENT_COUNT);
  }

  static async getAppStoreReviewPositiveEventCount(): Promise<number> {
    return (await readInt(SpKeys.APP_STORE_REVIEW_POSITIVE_EVENT_COUNT)) ?? 0;
  }

  static incrementAppStoreReviewLearnCompleteCount(): Promise<void> {
    return increment(SpKeys.APP_STORE_REVIEW_LEARN_COMPLETE_COUNT);
  }

  static async getAppStoreReviewLearnCompleteCount(): Promise<number> {
    return (await readInt(SpKeys.APP_STORE_REVIEW_LEARN_COMPLETE_COUNT)) ?? 0;
  }

  static async setAppStoreReviewLastPromptAt(time: Date): Promise<void> {
    await writeTime(SpKeys.APP_STORE_REVIEW_LAST_PROMPT_AT, time);
  }

  static getAppStoreReviewLastPromptAt(): Promise<Date | null> {
    return readTime(SpKeys.APP_STORE_REVIEW_LAST_PROMPT_AT);
  }

  static incrementAppStoreReviewDismissCount(): Promise<void> {
    return increment(SpKeys.APP_STORE_REVIEW_DISMISS_COUNT);
  }

  static async getAppStoreReviewDismissCount(): Promise<number> {
    return (await readInt(SpKeys.APP_STORE_REVIEW_DISMISS_COUNT)) ?? 0;
  }

  /**
   * This class has no method that clears the flag, so once set it keeps the review prompt away for
   * as long as the stored value lasts.
   */
  static async setAppStoreReviewOpenedStoreFromPrompt(): Promise<void> {
    await writeBool(SpKeys.APP_STORE_REVIEW_OPENED_STORE_FROM_PROMPT, true);
  }

  static async getAppStoreReviewOpenedStoreFromPrompt(): Promise<boolean> {
    return (await readBool(SpKeys.APP_STORE_REVIEW_OPENED_STORE_FROM_PROMPT)) ?? false;
  }
}
