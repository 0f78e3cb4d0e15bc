// What an article card reads from its article map.
import type { Sent } from '../../../lib_common/common/api/api_answers';
import { isJsonMap } from '../../../lib_common/common/http/http_types';
import type { ArticleMap } from '../models/article_map';
import { ArticleLabelTag } from '../models/article_label_tag';
import { trimBlank } from '../../../lib_common/common/utils/blank_text';
import { asLenientInt, readText } from '../../../lib_common/common/utils/field_readers';

/** The preview is the content trimmed and cut to this many UTF-16 units, before any marking. */
export const PREVIEW_LENGTH = 50;

export function previewOf(content: string): string {
  const trimmed = trimBlank(content);
  return trimmed.length > PREVIEW_LENGTH ? trimmed.slice(0, PREVIEW_LENGTH) : trimmed;
}

/** "#rrggbb" for six hexadecimal digits with or without one leading "#"; nothing otherwise. */
export function parseHexColor(text: string): string | undefined {
  if (text === '') return undefined;
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return undefined;
  return `#${hex.toLowerCase()}`;
}

/** A chip in the server's colours when both parse; the brand tag otherwise. */
export type TagChip = { name: string; kind: 'pill'; color: string; background: string } | { name: string; kind: 'brand' };

export function tagChipOf(tag: ArticleLabelTag): TagChip {
  const color = parseHexColor(tag.color);
  const background = parseHexColor(tag.bgColor);
  if (color !== undefined && background !== undefined) return { name: tag.name, kind: 'pill', color, background };
  return { name: tag.name, kind: 'brand' };
}

export interface ArticleCardFields {
  uid: unknown;
  title: string;
  preview: string;
  viewCount: number;
  tags: TagChip[];
}

export function articleCardFields(article: Sent<ArticleMap>): ArticleCardFields {
  const map = isJsonMap(article) ? article : {};
  return {
    uid: map['uid'],
    title: readText(map['title']),
    preview: previewOf(readText(map['content'])),
    viewCount: asLenientInt(map['view_count']),
    tags: ArticleLabelTag.parseList(map['tags']).map(tagChipOf),
  };
}

/** The reading page's arguments: the uid as it came, the keyword only when it is not blank. */
export function articleRouteArguments(uid: unknown, keyword: string | undefined): Record<string, unknown> {
  const word = trimBlank(keyword ?? '');
  return word === '' ? { uid } : { uid, keyword: word };
}
