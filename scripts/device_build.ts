// The build for the Android app. Its page is served from the app itself (https://localhost), so
// there is no host in front of the API to fall back on: the build must name the API's address.

/** The environment variable that makes `vite build` a device build. */
export const DEVICE_TARGET_VARIABLE = 'QM_BUILD_TARGET';

export function isDeviceBuild(env: Record<string, string | undefined> = process.env): boolean {
  return env[DEVICE_TARGET_VARIABLE] === 'android';
}

/** The API base address of a device build; throws when it is missing or not an http(s) address. */
export function deviceApiBase(value: string | undefined): string {
  const text = value?.trim() ?? '';
  if (text === '') {
    throw new Error('A device build needs VITE_API_BASE_URL, the API address the phone reaches (e.g. http://10.0.2.2:8080 for an emulator and the local server).');
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_API_BASE_URL must be an http or https address: ${text}`);
  }
  return text;
}
