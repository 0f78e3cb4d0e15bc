// A multipart/form-data reader over a body already bounded in size: one forward pass, with the
// route's limits on parts and files checked as each part is met.

export interface MultipartPart {
  name: string;
  /** Present for file parts. */
  filename?: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartLimits {
  maxParts: number;
  maxFiles: number;
  maxFileBytes: number;
  maxFilesBytes: number;
}

/** Which of the route's limits a body passed. */
export type MultipartLimit = 'parts' | 'files' | 'fileBytes' | 'filesBytes';

export class MultipartError extends Error {
  constructor(
    message: string,
    /** Set when a limit was passed rather than the body being malformed. */
    readonly limit?: MultipartLimit,
  ) {
    super(message);
  }

  get overLimit(): boolean {
    return this.limit !== undefined;
  }
}

const MAX_HEADER_BYTES = 2048;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart content type, or undefined. */
export function boundaryOf(contentType: string): string | undefined {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

function headerParam(line: string, param: string): string | undefined {
  const m = new RegExp(`(?:^|;)\\s*${param}="([^"]*)"`, 'i').exec(line);
  return m?.[1];
}

export function parseMultipart(body: Buffer, boundary: string, limits: MultipartLimits): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: MultipartPart[] = [];
  let files = 0;
  let filesBytes = 0;
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('no boundary');
  pos += delimiter.length;
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // closing delimiter
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('bad delimiter line');
    pos += 2;
    const headerEnd = body.indexOf(HEADER_END, pos);
    if (headerEnd < 0 || headerEnd - pos > MAX_HEADER_BYTES) throw new MultipartError('bad part headers');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const dataStart = headerEnd + HEADER_END.length;
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new MultipartError('unterminated part');

    if (parts.length >= limits.maxParts) throw new MultipartError('too many parts', 'parts');
    let name: string | undefined;
    let filename: string | undefined;
    let contentType = '';
    for (const line of headers) {
      const colon = line.indexOf(':');
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') {
        if (!/^form-data\s*(;|$)/i.test(value)) throw new MultipartError('not form data');
        name = headerParam(value, 'name');
        filename = headerParam(value, 'filename');
      } else if (key === 'content-type') {
        contentType = value;
      }
    }
    if (name === undefined) throw new MultipartError('part without a name');
    const data = body.subarray(dataStart, dataEnd);
    if (filename !== undefined) {
      files++;
      filesBytes += data.length;
      if (files > limits.maxFiles) throw new MultipartError('too many files', 'files');
      if (data.length > limits.maxFileBytes) throw new MultipartError('file too large', 'fileBytes');
      if (filesBytes > limits.maxFilesBytes) throw new MultipartError('files too large together', 'filesBytes');
    }
    parts.push({ name, filename, contentType, data });
    pos = dataEnd + nextDelimiter.length;
  }
}
