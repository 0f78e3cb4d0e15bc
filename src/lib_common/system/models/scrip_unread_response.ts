import { isJsonMap } from '../../common/http/http_types';
import type { JsonMap } from '../../common/http/http_types';
import { readInt } from '../../common/utils/field_readers';

/** Unread messages of one kind. */
export class ScripUnreadByType {
  constructor(
    readonly types: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): ScripUnreadByType {
    return new ScripUnreadByType(readInt(json['types'], 0), readInt(json['count'], 0));
  }
}

/** Unread statistics: the total and the count per kind. Read leniently; it never fails. */
export class ScripUnreadResponse {
  constructor(
    readonly count: number,
    readonly byType: readonly ScripUnreadByType[],
  ) {}

  static fromJson(json: JsonMap): ScripUnreadResponse {
    const list = json['by_type'];
    const byType = Array.isArray(list)
      ? list.map((item: unknown) =>
          isJsonMap(item) ? ScripUnreadByType.fromJson({ ...item }) : new ScripUnreadByType(0, 0),
        )
      : [];
    return new ScripUnreadResponse(readInt(json['count'], 0), byType);
  }

  /** The count of the first entry of this kind; 0 when there is none. */
  unreadCountForTypes(types: number): number {
    return this.byType.find((entry) => entry.types === types)?.count ?? 0;
  }

  /** After one message of this kind was read: the total and that kind's entries one lower, never below 0. */
  withDecrementedUnreadForTypes(types: number): ScripUnreadResponse {
    const count = Math.max(0, this.count - 1);
    if (!this.byType.some((entry) => entry.types === types)) return new ScripUnreadResponse(count, this.byType);
    return new ScripUnreadResponse(
      count,
      this.byType.map((entry) =>
        entry.types === types ? new ScripUnreadByType(entry.types, Math.max(0, entry.count - 1)) : entry,
      ),
    );
  }
}
