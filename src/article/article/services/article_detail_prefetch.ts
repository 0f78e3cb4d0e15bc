// The article's detail request, started by the tap on its card: the card presses for 300 ms before
// the reading page opens, and the request runs meanwhile. The page that opens for the same article
// takes the answer instead of asking again; a later opening asks afresh.
import type { Sent } from '../../../lib_common/common/api/api_answers';
import type { ArticleMap } from '../models/article_map';
import { ArticleDetailRequest } from '../models/article_request';

/** How long a started request waits for its page; past this the page asks again. */
const KEPT_MS = 3000;

interface Pending {
  uid: string;
  answer: Promise<Sent<ArticleMap> | undefined>;
  at: number;
  /** The answer, once it has come (a failure leaves it unset). */
  settled?: { value: Sent<ArticleMap> | undefined };
}

let pending: Pending | undefined;

function kept(entry: Pending | undefined, uid: string): entry is Pending {
  return entry !== undefined && entry.uid === uid && Date.now() - entry.at <= KEPT_MS;
}

/** Starts the detail request for `uid`, unless one for it is already on its way. */
export function prefetchArticleDetail(uid: string): void {
  if (uid === '') return;
  if (kept(pending, uid)) return;
  const answer = import('./article_service').then(({ ArticleService }) =>
    ArticleService.instance.getArticleDetail(new ArticleDetailRequest(uid)),
  );
  const entry: Pending = { uid, answer, at: Date.now() };
  // A page that never comes leaves the answer unread; its failure is the page's to meet, or no one's.
  answer.then((value) => (entry.settled = { value }), () => {});
  pending = entry;
}

/** The answer for `uid` when its request has come back already; it stays there to be taken. */
export function prefetchedArticleDetailInHand(uid: string): { value: Sent<ArticleMap> | undefined } | undefined {
  return kept(pending, uid) ? pending.settled : undefined;
}

/** The request started for `uid` by its card, taken once; undefined when there is none for it. */
export function takePrefetchedArticleDetail(uid: string): Promise<Sent<ArticleMap> | undefined> | undefined {
  const taken = pending;
  pending = undefined;
  if (!kept(taken, uid)) return undefined;
  return taken.answer;
}
