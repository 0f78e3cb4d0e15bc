/*
 * Checks how a correction report becomes form fields: key order, the picture limit, file names and
 * the reading of picture bytes. The first test passes its own reader and needs no file store,
 * while the last two go through the default reader and install an in-memory store first.
 */
import { describe, expect, it } from 'vitest';
import { MultipartFile } from '../../../lib_common/common/http/http_types';
import { installMemoryFiles } from '../../../test_support/memory_platform';
import { ContentCorrectionRequest, readImageFile } from './content_correction_request';

/**
 * Only the pictures vary between tests. The problem type goes in as the number 13 and is expected
 * as the text "13".
 */
const request = (imagePaths: string[]) =>
  new ContentCorrectionRequest({ uid: 'a0101', model: 'article', problemType: 13, description: '第二段有错字', imagePaths });
/**
 * Returns the path itself as the bytes, so a part's content shows which path was read for it.
 */
const bytesOf = async (path: string) => new TextEncoder().encode(path);

describe('ContentCorrectionRequest.toFormMap', () => {
  it('puts the five text fields first, then at most nine pictures as img0..img8', async () => {
    // Twelve paths are three over the limit, so shot9 to shot11 must be dropped.
    const paths = Array.from({ length: 12 }, (_, i) => `temporary/shot${i}.png`);
    const map = await request(paths).toFormMap(bytesOf);
    // Object.keys follows insertion order for these keys, so this checks the order of the fields
    // as well as their presence.
    expect(Object.keys(map)).toEqual([
      'app_label', 'model', 'uid', 'problem_type', 'description',
      'img0', 'img1', 'img2', 'img3', 'img4', 'img5', 'img6', 'img7', 'img8',
    ]);
    expect(map).toMatchObject({ app_label: 'question', model: 'article', uid: 'a0101', problem_type: '13', description: '第二段有错字' });
    // The ninth and last picture kept, which shows that name and bytes come from the same path.
    const last = map['img8'] as MultipartFile;
    expect(last).toBeInstanceOf(MultipartFile);
    expect(last.filename).toBe('shot8.png');
    expect(new TextDecoder().decode(last.bytes as Uint8Array)).toBe('temporary/shot8.png');
  });

  it.each<[string, number, string]>([
    ['/data/cache/annotated/shot.png', 0, 'shot.png'],
    ['temporary/a%20b.jpg', 1, 'a b.jpg'],
    ['file:///storage/pic.webp', 2, 'pic.webp'],
    ['', 0, 'image_0.jpg'],
    ['/', 3, 'image_3.jpg'],
  ])('names the picture at %j (index %s) %j', (path, index, name) => {
    // "temporary/a%20b.jpg" resolves to a path whose last segment decodes to "a b.jpg"; "" and "/"
    // both resolve to "/", which has no segment, so the index makes the name.
    expect(ContentCorrectionRequest.fileNameOf(path, index)).toBe(name);
  });

  it('lets a picture that cannot be read fail the whole form', async () => {
    installMemoryFiles();
    await expect(request(['temporary/missing.png']).toFormMap()).rejects.toThrow('image file not found');
    // Everything before the first slash must name an app directory. Here that part is empty, so
    // the reader throws before it asks the store.
    await expect(readImageFile('/somewhere/else.png')).rejects.toThrow();
  });

  it('reads pictures from the app directories by default', async () => {
    const files = installMemoryFiles();
    // The store takes the directory and the inner path apart, while the request joins them. The
    // reader splits at the first slash only, so the inner folder survives.
    await files.write('temporary', 'correction/shot.png', Uint8Array.of(1, 2, 3));
    const map = await request(['temporary/correction/shot.png']).toFormMap();
    expect(Array.from((map['img0'] as MultipartFile).bytes as Uint8Array)).toEqual([1, 2, 3]);
  });
});
