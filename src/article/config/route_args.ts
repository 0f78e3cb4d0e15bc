// The route table's lenient readings: each pushed map is read here, once, into the typed props
// its page takes. Kept apart from the pages so the table stays free of their code.
import type { JsonMap } from '../../lib_common/common/http/http_types';
import { readOptionalText, readText, tryParseIntText } from '../../lib_common/common/utils/field_readers';
import type { PageTaskDetailArgs } from '../../lib_common/interact/pages/page_task_detail';
import type { ContentCorrectionArgs } from '../article/pages/page_content_correction/page_content_correction_state';
import type { SearchArgs } from '../article/pages/page_search/page_search_state';
import type { SuCaiArgs } from '../article/pages/page_su_cai_state';
import type { TextBookDetailArgs } from '../article/pages/page_text_book_detail/page_text_book_detail_state';

/** The book's text id: "uid" as text, "pk" only when "uid" is absent; an empty "uid" stays empty. */
export function bookUidOf(args: JsonMap): string | undefined {
  if ('uid' in args && args['uid'] !== undefined) return readText(args['uid']);
  if (args['pk'] !== undefined && args['pk'] !== null) return readText(args['pk']);
  return undefined;
}

/** A book: its id as `bookUidOf` reads it, and the title shown until the book has loaded. */
export function textBookDetailArgs(map: JsonMap): TextBookDetailArgs {
  const title = map['title'];
  return { uid: bookUidOf(map), title: title === undefined || title === null ? '素材本详情' : readText(title) };
}

/** A category: its name ("素材分类" without one) and its `types`, kept only as an integer number. */
export function suCaiArgs(map: JsonMap): SuCaiArgs {
  const types = map['types'];
  return {
    name: readOptionalText(map['name']) ?? '素材分类',
    types: typeof types === 'number' && Number.isInteger(types) ? types : undefined,
  };
}

/** The `types` of a search: an integer, or a text that reads as one, above 0; else none. */
export function searchTypesOf(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = Number.isInteger(value) ? value : undefined;
  else if (typeof value === 'string') n = tryParseIntText(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** A search: the keyword trimmed (none gives ''), and the category's value. */
export function searchArgs(map: JsonMap): SearchArgs {
  const raw = map['keyword'];
  return { keyword: raw === undefined || raw === null ? '' : String(raw).trim(), types: searchTypesOf(map['types']) };
}

/**
 * A correction: the content's uid as text ('' without one), its model as pushed, and the initial
 * pictures' paths (entries that are none or empty left out).
 */
export function contentCorrectionArgs(map: JsonMap): ContentCorrectionArgs {
  const uid = map['uid'];
  const model = map['model'];
  const list = map['initialImagePaths'];
  const paths = Array.isArray(list)
    ? list.filter((item) => item !== undefined && item !== null).map((item) => String(item)).filter((path) => path !== '')
    : [];
  return {
    uid: uid === undefined || uid === null ? '' : typeof uid === 'string' ? uid : String(uid),
    model: model === 'point' || model === 'article' ? model : 'exercise',
    initialImagePaths: paths,
  };
}

const idOf = (value: unknown): string | number | undefined => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

/** A task: its `pk` and `channel` as pushed (text or number), in a map of the page's own. */
export function taskDetailArgs(map: JsonMap): PageTaskDetailArgs {
  const pk = idOf(map['pk']);
  const channel = idOf(map['channel']);
  return { ...(pk === undefined ? {} : { pk }), ...(channel === undefined ? {} : { channel }) };
}
