import { readOptionalInt, readOptionalText } from '../../../lib_common/common/utils/field_readers';
import type { JsonMap } from '../../../lib_common/common/http/http_types';

// A topic in route arguments: {uid, title} from the topic list and the post cards, the whole
// topic record for the composer.

const given = (args: JsonMap, key: string) => args[key] !== undefined && args[key] !== null;

/** The numeric id: only the first of `pk`, `tid`, `uid` that is given is read. */
export function topicIdOf(args: JsonMap): number | undefined {
  const key = ['pk', 'tid', 'uid'].find((k) => given(args, k));
  if (key === undefined) return undefined;
  return readOptionalInt(args[key]);
}

/** The uid: the first of `uid`, `pk`, `id` that is given, as text. */
export function topicUidOf(args: JsonMap): string | undefined {
  const key = ['uid', 'pk', 'id'].find((k) => given(args, k));
  return key === undefined ? undefined : readOptionalText(args[key]);
}

export function topicTitleOf(args: JsonMap): string | undefined {
  return readOptionalText(args['title']);
}
