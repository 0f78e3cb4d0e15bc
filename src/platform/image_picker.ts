// Choosing pictures from the device. Chosen files are copied into the temporary directory, so
// they are addressed like every other file of the app ("temporary/picked_….png").
import { fileStore } from './file_store';

export interface PickedImage {
  /** Directory name and path inside it, as the file store addresses files. */
  readonly path: string;
  readonly name: string;
}

export interface ImagePicker {
  /** Lets the user choose any number of pictures; none when they cancel. */
  pickMultiImage(): Promise<PickedImage[]>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function extensionOf(file: File): string {
  const known = EXTENSIONS[file.type];
  if (known) return known;
  const match = /\.([a-z0-9]{1,5})$/i.exec(file.name);
  return match ? match[1].toLowerCase() : 'img';
}

/**
 * A hidden file input: the system's chooser on Android's web view and in the browser. The
 * chosen files keep their bytes unchanged.
 */
export class FileInputImagePicker implements ImagePicker {
  pickMultiImage(): Promise<PickedImage[]> {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.hidden = true;
      input.dataset.testid = 'image-picker';
      let settled = false;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      document.body.append(input);
      input.click();
    }).then((files) => this.store(files));
  }

  private async store(files: File[]): Promise<PickedImage[]> {
    const stamp = Date.now();
    const picked: PickedImage[] = [];
    for (let i = 0; i < files.length; i++) {
      const name = `picked_${stamp}_${i}.${extensionOf(files[i])}`;
      await fileStore().write('temporary', name, new Uint8Array(await files[i].arrayBuffer()));
      picked.push({ path: `temporary/${name}`, name });
    }
    return picked;
  }
}

/** Test fake: answers the queued choices in turn (none when the queue is empty). */
export class FakeImagePicker implements ImagePicker {
  readonly choices: PickedImage[][] = [];
  calls = 0;

  async pickMultiImage(): Promise<PickedImage[]> {
    this.calls++;
    return this.choices.shift() ?? [];
  }
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  current ??= new FileInputImagePicker();
  return current;
}

/** Installs a picker (tests: a fake); null goes back to the default. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
