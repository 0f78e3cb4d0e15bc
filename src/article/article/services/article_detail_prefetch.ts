// The article's detail request, started by the tap on its card: the card presses for 300 ms before
// the reading page opens, and the request runs meanwhile. The page that opens for the same article
// takes the answer instead of asking again; a later opening asks afresh.
import type { Sent } from '../../../lib_common/common/api/api_answers';
import type { ArticleMap } from '../models/article_map';
import { ArticleDetailRequest } from '../models/article_request';

/** How long a started request waits for its page; past this the page asks again. */
const KEPT_MS = 3000;

let pending: { uid: string; answer: Promise<Sent<ArticleMap> | undefined>; at: number } | undefined;

/** Starts the detail request for `uid`, unless one for it is already on its way. */
export function prefetchArticleDetail(uid: string): void {
  if (uid === '') return;
  const now = Date.now();
  if (pending && pending.uid === uid && now - pending.at <= KEPT_MS) return;
  const answer = import('./article_service').then(({ ArticleService }) =>
    ArticleService.instance.getArticleDetail(new ArticleDetailRequest(uid)),
  );
  // A page that never comes leaves the answer unread; its failure is the page's to meet, or no one's.
  answer.catch(() => {});
  pending = { uid, answer, at: now };
}

/** The request started for `uid` by its card, taken once; undefined when there is none for it. */
export function takePrefetchedArticleDetail(uid: string): Promise<Sent<ArticleMap> | undefined> | undefined {
  const taken = pending;
  pending = undefined;
  if (!taken || taken.uid !== uid || Date.now() - taken.at > KEPT_MS) return undefined;
  return taken.answer;
}
