import type { JsonMap } from '../../common/http/http_types';
import { readInt, readText } from '../../common/utils/field_readers';

/** A points award: the points credited and the server's description of it. */
export class IntegralAddResponse {
  constructor(
    readonly integral: number,
    readonly desc: string,
  ) {}

  static fromJson(json: JsonMap): IntegralAddResponse {
    return new IntegralAddResponse(readInt(json['integral'], 0), readText(json['desc']));
  }

  toJson(): JsonMap {
    return { integral: this.integral, desc: this.desc };
  }
}
