import { isJsonMap } from '../../../lib_common/common/http/http_types';

/**
 * A request map for a log line: its keys only. The values travel enciphered and may hold what
 * the reader typed, so they stay out of the log.
 */
export function describeParamKeys(params: unknown): string {
  if (!isJsonMap(params)) return '{}';
  return `{${Object.keys(params).join(', ')}}`;
}
