import type { CorrectionFields } from '../../../lib_common/common/api/api_calls';
import { MultipartFile } from '../../../lib_common/common/http/http_types';
import { fileStore, type FileDirectory } from '../../../platform/file_store';

/** Reads the bytes of a picture by its path; throws when it cannot. */
export type ImageFileReader = (path: string) => Promise<Uint8Array>;

const MAX_IMAGES = 9;
const DIRECTORIES: readonly FileDirectory[] = ['temporary', 'documents', 'applicationSupport'];

/**
 * Default reader: a path is the app directory's name and the file's path inside it
 * ("temporary/correction/shot.png"), as the file store addresses files.
 */
export const readImageFile: ImageFileReader = async (path) => {
  const slash = path.indexOf('/');
  const directory = DIRECTORIES.find((d) => d === path.slice(0, slash));
  if (slash < 0 || directory === undefined) throw new Error('image path is outside the app directories');
  const bytes = await fileStore().read(directory, path.slice(slash + 1));
  if (bytes === null) throw new Error('image file not found');
  return bytes;
};

/** A report of an error in a piece of content, with up to nine pictures. */
export class ContentCorrectionRequest {
  readonly uid: string;
  readonly model: string;
  readonly problemType: number;
  readonly description: string;
  readonly imagePaths: readonly string[];

  constructor(fields: { uid: string; model: string; problemType: number; description: string; imagePaths?: readonly string[] }) {
    this.uid = fields.uid;
    this.model = fields.model;
    this.problemType = fields.problemType;
    this.description = fields.description;
    this.imagePaths = fields.imagePaths ?? [];
  }

  /** The last segment of the path read as a URI path, or "image_<index>.jpg" when it has none. */
  static fileNameOf(path: string, index: number): string {
    let pathname: string;
    try {
      pathname = new URL(path, 'file:///').pathname;
    } catch {
      pathname = path;
    }
    const last = pathname.split('/').filter((s) => s !== '').pop();
    if (last === undefined) return `image_${index}.jpg`;
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  }

  /** The five text fields, then img0..img8 as file parts; a picture that cannot be read throws. */
  async toFormMap(readFile: ImageFileReader = readImageFile): Promise<CorrectionFields> {
    const map: CorrectionFields = {
      app_label: 'question',
      model: this.model,
      uid: this.uid,
      problem_type: String(this.problemType),
      description: this.description,
    };
    const paths = this.imagePaths.slice(0, MAX_IMAGES);
    for (let i = 0; i < paths.length; i++) {
      const bytes = await readFile(paths[i]);
      map[`img${i}`] = new MultipartFile(bytes, ContentCorrectionRequest.fileNameOf(paths[i], i));
    }
    return map;
  }
}
