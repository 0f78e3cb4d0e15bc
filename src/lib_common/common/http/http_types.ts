/** A file part of a multipart form. */
export class MultipartFile {
  readonly bytes: Blob | Uint8Array;
  readonly filename: string;
  readonly contentType: string;

  constructor(bytes: Blob | Uint8Array, filename: string, contentType?: string) {
    this.bytes = bytes;
    this.filename = filename;
    this.contentType = contentType ?? MultipartFile.contentTypeFor(filename);
  }

  /** The part's type follows its file name. */
  static contentTypeFor(filename: string): string {
    const ext = /\.([A-Za-z0-9]+)$/.exec(filename)?.[1]?.toLowerCase();
    switch (ext) {
      case 'jpg':
      case 'jpeg':
        return 'image/jpeg';
      case 'png':
        return 'image/png';
      case 'gif':
        return 'image/gif';
      case 'webp':
        return 'image/webp';
      case 'pdf':
        return 'application/pdf';
      case 'txt':
        return 'text/plain';
      default:
        return 'application/octet-stream';
    }
  }

  toBlob(): Blob {
    if (this.bytes instanceof Blob) return this.bytes;
    const copy = new Uint8Array(this.bytes.byteLength);
    copy.set(this.bytes);
    return new Blob([copy.buffer], { type: this.contentType });
  }
}

/** A non-empty list of file parts, sent under one field name. */
export function isFilePartList(value: unknown): value is MultipartFile[] {
  return Array.isArray(value) && value.length > 0 && value.every((v) => v instanceof MultipartFile);
}

export type HttpHeaders = Record<string, string[]>;

/** A server answer after the response hook: `data` is the decoded JSON value, or the raw text. */
export interface HttpResponse<T = unknown> {
  statusCode: number;
  headers: HttpHeaders;
  /** The final address, without its query. */
  realUri: string;
  data: T;
}

export type RequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed request: its kind, the answer when one came, and a message without payloads. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  readonly response?: HttpResponse;
  readonly path: string;

  constructor(kind: RequestErrorKind, message: string, path: string, response?: HttpResponse) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.path = path;
    this.response = response;
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof MultipartFile);
}

export class HttpResponseUtils {
  static getData(response: HttpResponse | undefined | null): unknown {
    return response?.data ?? {};
  }
  static getDataField(response: HttpResponse | undefined | null): unknown {
    const data = HttpResponseUtils.getData(response);
    return isJsonMap(data) ? data['result'] : undefined;
  }
}

export class HttpExceptionUtils {
  static getResponseData(error: RequestError): unknown {
    return error.response?.data ?? {};
  }
  static getResponseDataField(error: RequestError, key: string): unknown {
    const data = HttpExceptionUtils.getResponseData(error);
    return isJsonMap(data) ? data[key] : undefined;
  }
}
