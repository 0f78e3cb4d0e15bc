// Form bodies of uploads: loaded by the request hook with the first request that carries a file.
import { readText } from '../utils/field_readers';
import { MultipartFile, isFilePartList, type JsonMap } from './http_types';

const IMG_NUMBER_SUFFIX = /img\d+$/;

/** Fields whose names end in "img" and a number go in clear beside the sealed data. */
export function isImgNumberSuffixField(key: string): boolean {
  return IMG_NUMBER_SUFFIX.test(key);
}

function plainFieldValue(value: unknown): string {
  return readText(value);
}

/** Image-named fields in clear, then `appt` and `data`, then the file parts in the order met. */
export function buildEncryptedFormData(appt: number, map: JsonMap, encrypt: (apps: string, content: unknown) => unknown): FormData {
  const files: [string, MultipartFile][] = [];
  const clear: [string, string][] = [];
  const toEncrypt: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (value instanceof MultipartFile) files.push([key, value]);
    else if (isFilePartList(value)) for (const f of value) files.push([key, f]);
    else if (isImgNumberSuffixField(key)) clear.push([key, plainFieldValue(value)]);
    else toEncrypt[key] = value;
  }
  // In place when the map had one, else last.
  toEncrypt['appt'] = appt;
  const data = encrypt('3', toEncrypt);
  const form = new FormData();
  for (const [key, value] of clear) form.append(key, value);
  form.append('appt', String(appt));
  form.append('data', typeof data === 'string' ? data : plainFieldValue(data));
  for (const [key, file] of files) form.append(key, file.toBlob(), file.filename);
  return form;
}

export function buildPlainFormData(map: JsonMap): FormData {
  const form = new FormData();
  const files: [string, MultipartFile][] = [];
  for (const [key, value] of Object.entries(map)) {
    if (value instanceof MultipartFile) files.push([key, value]);
    else if (isFilePartList(value)) for (const f of value) files.push([key, f]);
    else form.append(key, plainFieldValue(value));
  }
  for (const [key, file] of files) form.append(key, file.toBlob(), file.filename);
  return form;
}
