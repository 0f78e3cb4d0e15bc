// Reads printed PDFs back with poppler (pdftotext, pdffonts, pdfinfo, pdfimages, pdftoppm), for tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ProbeWord {
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

export interface ProbeLine extends ProbeWord {
  words: ProbeWord[];
}

export interface ProbePage {
  width: number;
  height: number;
  text: string;
  lines: ProbeLine[];
}

export interface Raster {
  width: number;
  height: number;
  /** RGB of the pixel at x, y. */
  pixel(x: number, y: number): [number, number, number];
}

/** A PDF written to a scratch folder, with poppler's readings of it. */
export class PdfProbe {
  private readonly dir = mkdtempSync(join(tmpdir(), 'qm-pdf-'));
  private readonly file: string;

  constructor(bytes: Uint8Array) {
    this.file = join(this.dir, 'doc.pdf');
    writeFileSync(this.file, bytes);
  }

  private run(tool: string, args: string[]): string {
    return execFileSync(tool, [...args], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  }

  info(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const line of this.run('pdfinfo', [this.file]).split('\n')) {
      const at = line.indexOf(':');
      if (at > 0) out[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
    return out;
  }

  get pageCount(): number {
    return Number(this.info()['Pages']);
  }

  /** pdffonts rows: name, type, embedded, subset. */
  fonts(): { name: string; type: string; embedded: boolean; subset: boolean }[] {
    return this.run('pdffonts', [this.file])
      .split('\n')
      .slice(2)
      .filter((l) => l.trim() !== '')
      .map((l) => {
        const cols = l.trim().split(/\s+/);
        // name, type words..., encoding, emb, sub, uni, object, id
        const [emb, sub] = cols.slice(-5, -3);
        return { name: cols[0]!, type: cols.slice(1, -6).join(' '), embedded: emb === 'yes', subset: sub === 'yes' };
      });
  }

  imageCount(page?: number): number {
    const range = page ? ['-f', String(page), '-l', String(page)] : [];
    // Rows: page, num, type ("image", or "smask" for a picture's alpha channel), ...
    const rows = this.run('pdfimages', ['-list', ...range, this.file]).split('\n').slice(2);
    return rows.filter((l) => l.trim().split(/\s+/)[2] === 'image').length;
  }

  text(): string {
    return this.run('pdftotext', ['-enc', 'UTF-8', this.file, '-']);
  }

  /** Each page's text and its lines with their boxes (points, from the top left). */
  pages(): ProbePage[] {
    const html = this.run('pdftotext', ['-enc', 'UTF-8', '-bbox-layout', this.file, '-']);
    const pages: ProbePage[] = [];
    const num = (tag: string, name: string) => Number(new RegExp(`${name}="([0-9.]+)"`).exec(tag)![1]);
    for (const [, head, body] of html.matchAll(/<page ([^>]*)>([\s\S]*?)<\/page>/g)) {
      const lines: ProbeLine[] = [];
      const box = (tag: string) => ({ xMin: num(tag, 'xMin'), yMin: num(tag, 'yMin'), xMax: num(tag, 'xMax'), yMax: num(tag, 'yMax') });
      for (const [, tag, inner] of body!.matchAll(/<line ([^>]*)>([\s\S]*?)<\/line>/g)) {
        const words = [...inner!.matchAll(/<word ([^>]*)>([^<]*)<\/word>/g)].map((m) => ({ text: decode(m[2]!), ...box(m[1]!) }));
        lines.push({ text: words.map((w) => w.text).join(' '), words, ...box(tag!) });
      }
      pages.push({ width: num(head!, 'width'), height: num(head!, 'height'), lines, text: lines.map((l) => l.text).join('\n') });
    }
    return pages;
  }

  /** The page rendered at `dpi`, as RGB pixels. */
  render(page: number, dpi = 72): Raster {
    const out = join(this.dir, `p${page}`);
    execFileSync('pdftoppm', ['-r', String(dpi), '-f', String(page), '-l', String(page), '-singlefile', this.file, out]);
    const data = readFileSync(`${out}.ppm`);
    // Binary PPM: "P6\n<w> <h>\n<max>\n" then RGB bytes.
    const header = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'))!;
    const width = Number(header[1]);
    const height = Number(header[2]);
    const offset = header[0].length;
    return {
      width,
      height,
      pixel: (x, y) => {
        const i = offset + (y * width + x) * 3;
        return [data[i]!, data[i + 1]!, data[i + 2]!];
      },
    };
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

function decode(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
}
