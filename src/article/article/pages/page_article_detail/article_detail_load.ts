// The article's load: the stored indent and the detail request, in one answer the page applies at
// once. The device collection of a signed-out reader is read apart, once the text is painted: the
// device database is not needed for that paint.
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { readText } from '../../../../lib_common/common/utils/field_readers';
import type { Sent } from '../../../../lib_common/common/api/api_answers';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { ArticleKeys, type ArticleMap } from '../../models/article_map';
import { ArticleDetailRequest } from '../../models/article_request';
import { prefetchedArticleDetailInHand, takePrefetchedArticleDetail } from '../../services/article_detail_prefetch';
import { ArticleService } from '../../services/article_service';
import { _learnProgressFromValue } from './article_detail_math';
import { DETAIL_ANSWER_MARK } from './article_detail_page';
import { loadArtilceDb } from './article_detail_later';

const TAG = 'PageArticleDetail';

/** What a finished load gives the page. */
export interface LoadedArticle {
  paragraphIndent: boolean;
  article: ArticleMap;
  /** The answer was an article for a real uid. */
  loaded: boolean;
  /** The reader was signed in when the load began. */
  signedIn: boolean;
}

// The whole article would flood the log: its uid, title and size stand for it.
function describeAnswer(answer: Sent<ArticleMap> | undefined): string {
  if (!isJsonMap(answer)) return String(answer);
  return `{uid: ${readText(answer[ArticleKeys.uid])}, title: ${readText(answer[ArticleKeys.title])}, content: ${readText(answer[ArticleKeys.content]).length} units}`;
}

/** The article of an answer; a stray value or none gives none. */
function articleOf(answer: Sent<ArticleMap> | undefined): ArticleMap | undefined {
  return isJsonMap(answer) ? answer : undefined;
}

/** The page's view of an answer: its article, and whether it is one for a real uid. */
function loadedFrom(answer: Sent<ArticleMap> | undefined, uid: string, paragraphIndent: boolean, signedIn: boolean): LoadedArticle {
  const sent = articleOf(answer);
  if (sent === undefined) return { paragraphIndent, article: {}, loaded: false, signedIn };
  const article: ArticleMap = { ...sent, [ArticleKeys.learnProgress]: _learnProgressFromValue(sent[ArticleKeys.learnProgress]) };
  return { paragraphIndent, article, loaded: uid !== '', signedIn };
}

export class ArticleDetailLoad {
  /** The indent setting as the last load of this run read it. */
  static _lastIndent: boolean | undefined;

  readonly articleService = ArticleService.instance;

  constructor(private readonly shown: ShownSignal) {}

  async fetchData(uid: string): Promise<Sent<ArticleMap> | undefined> {
    const result = await (takePrefetchedArticleDetail(uid) ?? this.articleService.getArticleDetail(new ArticleDetailRequest(uid)));
    AppLogger.i(TAG, `result=${describeAnswer(result)}`);
    return result;
  }

  /** The article for `uid`; undefined once the page is gone. */
  async load(uid: string): Promise<LoadedArticle | undefined> {
    const indent = await SpUtil.getParagraphIndent();
    ArticleDetailLoad._lastIndent = indent;
    if (!this.shown.current) return undefined;
    AppLogger.d(TAG, `uid=${uid}`);
    const signedIn = await SpUtil.isLogin();
    if (!this.shown.current) return undefined;
    const answer = await this.fetchData(uid);
    // A user-timing mark for performance tools: the answer has reached the page.
    performance.mark(DETAIL_ANSWER_MARK);
    if (!this.shown.current) return undefined;
    return loadedFrom(answer, uid, indent, signedIn);
  }

  /**
   * The article for `uid` at once, when its card's request has come back and an earlier load
   * of this run read the indent (the load that follows reads it again); undefined otherwise.
   */
  inHand(uid: string): Omit<LoadedArticle, 'signedIn'> | undefined {
    const indent = ArticleDetailLoad._lastIndent;
    const answer = uid === '' ? undefined : prefetchedArticleDetailInHand(uid);
    if (indent === undefined || answer === undefined || articleOf(answer.value) === undefined) return undefined;
    return loadedFrom(answer.value, uid, indent, false);
  }

  /** Whether the device collection holds `uid`; false when the database cannot say. */
  async isCollectedOnDevice(uid: string): Promise<boolean> {
    try {
      const db = await loadArtilceDb();
      return (await db.get(uid)) !== null;
    } catch (error) {
      AppLogger.e(TAG, 'get collect failed: ', error);
      return false;
    }
  }
}
