// multipart/form-data read as it arrives: one forward pass over the chunks, part data handed on
// as it is found, the route's limits on parts and files checked as they are met.

export interface MultipartLimits {
  maxParts: number;
  maxFiles: number;
  maxFileBytes: number;
  maxFilesBytes: number;
  /** Bytes of all text fields together (they are kept in memory). */
  maxFieldBytes: number;
}

/** Which of the route's limits a body passed. */
export type MultipartLimit = 'parts' | 'files' | 'fileBytes' | 'filesBytes' | 'fieldBytes';

export class MultipartError extends Error {
  constructor(
    message: string,
    /** Set when a limit was passed rather than the body being malformed. */
    readonly limit?: MultipartLimit,
  ) {
    super(message);
  }
}

export interface PartHeaders {
  name: string;
  /** Present for file parts. */
  filename?: string;
  contentType: string;
}

/** Where the parser hands what it finds; a sink may throw to stop the body. */
export interface MultipartSink {
  partStart(part: PartHeaders): void;
  partData(data: Buffer): void;
  partEnd(): void;
}

const MAX_HEADER_BYTES = 2048;
/** Spaces and tabs allowed after a delimiter before its line ends. */
const MAX_PADDING = 256;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** The characters a boundary may have; it does not end with a space. */
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/**
 * A header value of the form `value *( OWS ";" OWS name "=" ( token / quoted-string ) )`, its
 * parameter names lower-cased; undefined when it is malformed or names a parameter twice.
 */
export function parseHeaderParams(text: string): { value: string; params: Map<string, string> } | undefined {
  const semicolon = text.indexOf(';');
  const value = (semicolon < 0 ? text : text.slice(0, semicolon)).trim().toLowerCase();
  const params = new Map<string, string>();
  let i = semicolon < 0 ? text.length : semicolon;
  const skipSpace = () => {
    while (text[i] === ' ' || text[i] === '\t') i++;
  };
  while (i < text.length) {
    if (text[i] !== ';') return undefined;
    i++;
    skipSpace();
    if (i >= text.length) break; // a trailing ";" names nothing
    const eq = text.indexOf('=', i);
    if (eq < 0) return undefined;
    const name = text.slice(i, eq).toLowerCase();
    if (!TOKEN.test(name)) return undefined;
    i = eq + 1;
    let param = '';
    if (text[i] === '"') {
      i++;
      for (;;) {
        if (i >= text.length) return undefined;
        const c = text[i];
        if (c === '"') break;
        // Browsers send file names as they are, control characters included; names are cleaned where stored.
        if (c === '\\') {
          i++;
          if (i >= text.length) return undefined;
        }
        param += text[i];
        i++;
      }
      i++;
    } else {
      const end = i + (/^[^;\s]*/.exec(text.slice(i))?.[0].length ?? 0);
      param = text.slice(i, end);
      if (!TOKEN.test(param)) return undefined;
      i = end;
    }
    if (params.has(name)) return undefined;
    params.set(name, param);
    skipSpace();
  }
  return { value, params };
}

/** The boundary of a multipart/form-data content type; undefined when missing, malformed or named twice. */
export function boundaryOf(contentType: string): string | undefined {
  const parsed = parseHeaderParams(contentType);
  if (!parsed || parsed.value !== 'multipart/form-data') return undefined;
  const boundary = parsed.params.get('boundary');
  return boundary !== undefined && BOUNDARY.test(boundary) ? boundary : undefined;
}

type State = 'preamble' | 'delimiter' | 'headers' | 'data' | 'epilogue';

export class MultipartParser {
  /** "\r\n--boundary": what ends every part; the body is read as if a CRLF came before it. */
  private readonly delimiter: Buffer;
  private state: State = 'preamble';
  private pending: Buffer = CRLF;
  private parts = 0;
  private files = 0;
  private filesBytes = 0;
  private fieldBytes = 0;
  private current: { file: boolean; bytes: number } | undefined;

  constructor(
    boundary: string,
    private readonly limits: MultipartLimits,
    private readonly sink: MultipartSink,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  /** Takes the next chunk of the body; throws MultipartError (or what the sink throws). */
  write(chunk: Buffer): void {
    if (this.state === 'epilogue') return;
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    for (;;) {
      const progressed = this.step();
      if (!progressed) return;
    }
  }

  /** The body has ended: it must have closed its last part. */
  end(): void {
    if (this.state !== 'epilogue') throw new MultipartError('unterminated body');
  }

  /** One step of the state machine over `pending`; false when more bytes are needed. */
  private step(): boolean {
    const buf = this.pending;
    switch (this.state) {
      case 'preamble':
      case 'data': {
        const at = buf.indexOf(this.delimiter);
        if (at < 0) {
          // Keep what could be the start of a delimiter; the rest is data (or preamble, dropped).
          const keep = Math.min(buf.length, this.delimiter.length - 1);
          if (this.state === 'data' && buf.length > keep) this.data(buf.subarray(0, buf.length - keep));
          this.pending = buf.subarray(buf.length - keep);
          return false;
        }
        if (this.state === 'data') {
          if (at > 0) this.data(buf.subarray(0, at));
          this.endPart();
        }
        this.pending = buf.subarray(at + this.delimiter.length);
        this.state = 'delimiter';
        return true;
      }
      case 'delimiter': {
        if (buf.length < 2) return false;
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          this.state = 'epilogue';
          this.pending = Buffer.alloc(0);
          return false;
        }
        // Transport padding (spaces and tabs) may follow a delimiter before its CRLF.
        let i = 0;
        while (i < buf.length && (buf[i] === 0x20 || buf[i] === 0x09)) i++;
        if (i > MAX_PADDING) throw new MultipartError('bad delimiter line');
        if (buf.length < i + 2) return false;
        if (buf[i] !== 0x0d || buf[i + 1] !== 0x0a) throw new MultipartError('bad delimiter line');
        this.pending = buf.subarray(i + 2);
        this.state = 'headers';
        return true;
      }
      case 'headers': {
        let headerText: string;
        if (buf.length >= 2 && buf[0] === 0x0d && buf[1] === 0x0a) {
          headerText = '';
          this.pending = buf.subarray(2);
        } else {
          const end = buf.indexOf(HEADER_END);
          if (end < 0) {
            if (buf.length > MAX_HEADER_BYTES) throw new MultipartError('bad part headers');
            return false;
          }
          if (end > MAX_HEADER_BYTES) throw new MultipartError('bad part headers');
          headerText = buf.subarray(0, end).toString('utf8');
          this.pending = buf.subarray(end + HEADER_END.length);
        }
        this.startPart(headerText);
        this.state = 'data';
        return true;
      }
      case 'epilogue':
        return false;
    }
  }

  private startPart(headerText: string): void {
    if (this.parts >= this.limits.maxParts) throw new MultipartError('too many parts', 'parts');
    this.parts++;
    let disposition: ReturnType<typeof parseHeaderParams>;
    let contentType = '';
    const seen = new Set<string>();
    for (const line of headerText === '' ? [] : headerText.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new MultipartError('bad part header');
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (seen.has(key)) throw new MultipartError('repeated part header');
      seen.add(key);
      if (key === 'content-disposition') {
        disposition = parseHeaderParams(value);
        if (!disposition || disposition.value !== 'form-data') throw new MultipartError('not form data');
      } else if (key === 'content-type') {
        contentType = value;
      }
    }
    const name = disposition?.params.get('name');
    if (name === undefined) throw new MultipartError('part without a name');
    const filename = disposition?.params.get('filename');
    if (filename !== undefined) {
      this.files++;
      if (this.files > this.limits.maxFiles) throw new MultipartError('too many files', 'files');
    }
    this.current = { file: filename !== undefined, bytes: 0 };
    this.sink.partStart({ name, filename, contentType });
  }

  private data(chunk: Buffer): void {
    const part = this.current!;
    part.bytes += chunk.length;
    if (part.file) {
      this.filesBytes += chunk.length;
      if (part.bytes > this.limits.maxFileBytes) throw new MultipartError('file too large', 'fileBytes');
      if (this.filesBytes > this.limits.maxFilesBytes) throw new MultipartError('files too large together', 'filesBytes');
    } else {
      this.fieldBytes += chunk.length;
      if (this.fieldBytes > this.limits.maxFieldBytes) throw new MultipartError('fields too large', 'fieldBytes');
    }
    this.sink.partData(chunk);
  }

  private endPart(): void {
    this.current = undefined;
    this.sink.partEnd();
  }
}
