import { randomUUID } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { UploadedFile } from './api';
import { MultipartError, MultipartParser, type MultipartLimit, type MultipartLimits, type PartHeaders } from './multipart';

// Request bodies as they arrive, each within its size and its deadline: JSON gathered in memory
// up to the route's limit, multipart text fields in memory and files straight into temporary
// files, which are removed again whenever the body is refused or fails.

/** Why a body was not taken. */
export type BodyFault = 'tooLarge' | 'timeout' | 'malformed' | 'aborted' | MultipartLimit;

export class BodyRefused extends Error {
  constructor(readonly fault: BodyFault) {
    super(`body refused: ${fault}`);
  }
}

export interface MultipartBody {
  /** Parts in arrival order: text fields with their value, files with their temporary file. */
  parts: ({ name: string; kind: 'field'; value: string } | { name: string; kind: 'file'; file: UploadedFile })[];
}

const HEAD_BYTES = 16;

/** Calls `fail` once the whole body has not arrived within `ms`. */
function deadline(ms: number, fail: () => void): () => void {
  const timer = setTimeout(fail, ms);
  return () => clearTimeout(timer);
}

/** The body, refused as soon as it passes `max` bytes or takes longer than `deadlineMs`. */
export function readBody(req: IncomingMessage, max: number, deadlineMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > max) {
      reject(new BodyRefused('tooLarge'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (error?: BodyRefused) => {
      if (settled) return;
      settled = true;
      stop();
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      if (error) {
        chunks.length = 0;
        reject(error);
      } else {
        resolve(Buffer.concat(chunks));
      }
    };
    const stop = deadline(deadlineMs, () => finish(new BodyRefused('timeout')));
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) finish(new BodyRefused('tooLarge'));
      else chunks.push(chunk);
    };
    const onEnd = () => finish();
    const onClose = () => finish(new BodyRefused('aborted'));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.on('error', () => finish(new BodyRefused('aborted')));
  });
}

/** Removes temporary files; a file already moved away or gone is fine. */
export async function removeFiles(files: readonly { path: string }[]): Promise<void> {
  await Promise.all(files.map((f) => rm(f.path, { force: true }).catch(() => undefined)));
}

/**
 * A multipart body read as it arrives. Files go to new files in `tempDir`; nothing of a refused
 * or failed body is left there.
 */
export function readMultipart(
  req: IncomingMessage,
  boundary: string,
  limits: MultipartLimits & { maxBodyBytes: number },
  tempDir: string,
  deadlineMs: number,
): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limits.maxBodyBytes) {
      reject(new BodyRefused('tooLarge'));
      return;
    }
    const body: MultipartBody = { parts: [] };
    const files: UploadedFile[] = [];
    const streams: WriteStream[] = [];
    let field: { name: string; chunks: Buffer[] } | undefined;
    let file: { upload: UploadedFile; stream: WriteStream } | undefined;
    let size = 0;
    let settled = false;
    let ended = false;

    const closeAll = () =>
      Promise.all(
        streams.map(
          (s) =>
            new Promise<void>((done) => {
              if (s.closed) return done();
              s.once('close', () => done());
              s.once('error', () => done());
            }),
        ),
      );

    const fail = (fault: BodyFault) => {
      if (settled) return;
      settled = true;
      stop();
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      for (const s of streams) s.destroy();
      void closeAll().then(() => removeFiles(files)).finally(() => reject(new BodyRefused(fault)));
    };

    const sink = {
      partStart(part: PartHeaders) {
        if (part.filename === undefined) {
          field = { name: part.name, chunks: [] };
          return;
        }
        const path = join(tempDir, randomUUID());
        const stream = createWriteStream(path, { flags: 'wx', mode: 0o600 });
        stream.on('error', () => fail('aborted'));
        // The body goes on once no file is behind; a file ended while behind says so by finishing, not draining.
        const resume = () => {
          if (!settled && streams.every((s) => !s.writableNeedDrain)) req.resume();
        };
        stream.on('drain', resume);
        stream.on('finish', resume);
        streams.push(stream);
        const upload: UploadedFile = { name: part.name, filename: part.filename, contentType: part.contentType, path, size: 0, head: new Uint8Array(0) };
        files.push(upload);
        file = { upload, stream };
      },
      partData(data: Buffer) {
        if (field) {
          field.chunks.push(Buffer.from(data));
          return;
        }
        const upload = file!.upload;
        if (upload.head.length < HEAD_BYTES) {
          upload.head = new Uint8Array(Buffer.concat([upload.head, data.subarray(0, HEAD_BYTES - upload.head.length)]));
        }
        upload.size += data.length;
        // Bytes wait in memory only until the disk takes them: the body waits meanwhile.
        if (!file!.stream.write(data)) req.pause();
      },
      partEnd() {
        if (field) {
          body.parts.push({ name: field.name, kind: 'field', value: Buffer.concat(field.chunks).toString('utf8') });
          field = undefined;
        } else if (file) {
          file.stream.end();
          body.parts.push({ name: file.upload.name, kind: 'file', file: file.upload });
          file = undefined;
        }
      },
    };
    const parser = new MultipartParser(boundary, limits, sink);

    const stop = deadline(deadlineMs, () => fail('timeout'));
    const onData = (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limits.maxBodyBytes) return fail('tooLarge');
      try {
        parser.write(chunk);
      } catch (error) {
        fail(error instanceof MultipartError ? (error.limit ?? 'malformed') : 'malformed');
      }
    };
    const onEnd = () => {
      if (settled) return;
      ended = true;
      try {
        parser.end();
      } catch {
        return fail('malformed');
      }
      stop();
      req.off('close', onClose);
      // Answered once every file is on disk.
      void closeAll().then(() => {
        if (settled) return;
        settled = true;
        resolve(body);
      });
    };
    const onClose = () => {
      if (!ended) fail('aborted');
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.on('error', () => fail('aborted'));
  });
}
