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
import { takePrefetchedArticleDetail } from '../../services/article_detail_prefetch';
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

export class ArticleDetailLoad {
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
    if (!this.shown.current) return undefined;
    AppLogger.d(TAG, `uid=${uid}`);
    const signedIn = await SpUtil.isLogin();
    if (!this.shown.current) return undefined;
    const answer = await this.fetchData(uid);
    // A user-timing mark for performance tools: the answer has reached the page.
    performance.mark(DETAIL_ANSWER_MARK);
    if (!this.shown.current) return undefined;
    const sent = articleOf(answer);
    if (sent === undefined) return { paragraphIndent: indent, article: {}, loaded: false, signedIn };
    const article: ArticleMap = { ...sent, [ArticleKeys.learnProgress]: _learnProgressFromValue(sent[ArticleKeys.learnProgress]) };
    return { paragraphIndent: indent, article, loaded: uid !== '', signedIn };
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
