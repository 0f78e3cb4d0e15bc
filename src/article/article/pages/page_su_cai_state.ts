import { isJsonMap } from '../../../lib_common/common/http/http_types';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { ArticleListRequest } from '../models/article_request';
import { ArticleType } from '../models/article_type';
import { ArticleService } from '../services/article_service';
import type { Sent } from '../../../lib_common/common/api/api_answers';
import type { ArticlePage } from '../services/article_service';
import type { ShownSignal } from '../../../platform/shown_signal';

/**
 * The article count of a list answer's meta: an integer as it is, another finite number cut to
 * its integer part; anything else (a numeric text included) gives none.
 */
export function parseTotalCount(meta: unknown): number | undefined {
  if (!isJsonMap(meta)) return undefined;
  const total = meta['total_count'];
  if (typeof total !== 'number' || !Number.isFinite(total)) return undefined;
  return Math.trunc(total) + 0;
}

/** The title: the name, then the count in full-width brackets once the server has told it. */
export function suCaiTitle(name: string, totalCount: number | undefined): string {
  return totalCount === undefined ? name : `${name}（${totalCount}）`;
}

/** What the page is opened with, read at the route's edge. */
export interface SuCaiArgs {
  readonly name: string;
  /** The category's value; none when the push gave no integer. */
  readonly types: number | undefined;
}

/** The articles of one category, with the count the server last reported. */
export class PageSuCaiState extends ChangeNotifier {
  readonly name: string;
  totalCount: number | undefined = undefined;
  private readonly types: number | undefined;

  constructor(
    args: SuCaiArgs,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.name = args.name;
    this.types = args.types;
  }

  get title(): string {
    return suCaiTitle(this.name, this.totalCount);
  }

  /** Without an integer category every page fails; an unknown one lists without `types`. */
  readonly fetchData = async (page: number): Promise<Sent<ArticlePage> | undefined> => {
    const types = this.types;
    if (types === undefined) throw new TypeError('types is not an integer');
    const answer = await ArticleService.instance.getArticleList(
      new ArticleListRequest({ types: ArticleType.fromValue(types), currentPage: page }),
    );
    if (this.shown.current && isJsonMap(answer)) {
      const count = parseTotalCount(answer['meta']);
      if (count !== undefined && count !== this.totalCount) {
        this.totalCount = count;
        this.notifyListeners();
      }
    }
    return answer;
  };
}
