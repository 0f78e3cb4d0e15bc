import { isJsonMap } from '../../common/http/http_types';
import { parseTrimmedDecimalInt } from '../../common/utils/field_readers';

/** The argument of the message page: the message's `pk`. */
export class PageScripDetailArgs {
  readonly pk: number;

  constructor(pk: number) {
    this.pk = pk;
  }

  /**
   * The route argument of "/system/scrip/detail" as the page's argument: itself; an integer; a
   * map whose `pk` is a number (cut toward zero); a text that reads as an integer; else none.
   */
  static fromRouteArguments(value: unknown): PageScripDetailArgs | undefined {
    if (value instanceof PageScripDetailArgs) return value;
    if (typeof value === 'number') return Number.isSafeInteger(value) ? new PageScripDetailArgs(value) : undefined;
    if (isJsonMap(value)) {
      const pk = value['pk'];
      if (typeof pk !== 'number' || !Number.isFinite(pk)) return undefined;
      const id = Math.trunc(pk);
      return Number.isSafeInteger(id) ? new PageScripDetailArgs(id) : undefined;
    }
    if (typeof value === 'string') {
      const id = parseTrimmedDecimalInt(value);
      return id === undefined ? undefined : new PageScripDetailArgs(id);
    }
    return undefined;
  }
}
