/*
 * Drives the store launch through a recording launcher and a captured log, so no real link is
 * opened. The launcher's `launchable`, `launchResult` and `failing` hooks decide the fate of each
 * link, and the tests then compare the calls and log lines with the expected order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageInfo } from '../../platform/package_info';
import { installRecordingUrlLauncher, setUrlLauncher, type RecordingUrlLauncher } from '../../platform/url_launcher';
import { AppLogger, type LogLevel } from './logger/app_logger';
import { AppStoreLauncher, WebAppMixin } from './web_utils';

const PKG = 'com.quillmark.article';
const STORE_LINKS = [
  `market://details?id=${PKG}`,
  `appmarket://details?id=${PKG}`,
  `mimarket://details?id=${PKG}`,
  `vivomarket://details?id=${PKG}&th_name=need_comment`,
  `oaps://mk/developer/comment?pkg=${PKG}`,
  `samsungapps://ProductDetail/${PKG}`,
];
const WEB_LINK = `https://play.google.com/store/apps/details?id=${PKG}`;

let launcher: RecordingUrlLauncher;
let lines: [LogLevel, string, unknown][];

// A fresh launcher and an empty `lines` for each test, since the exact comparisons below would
// fail on entries left from an earlier one.
beforeEach(() => {
  launcher = installRecordingUrlLauncher();
  lines = [];
  AppLogger.enabled = true;
  AppLogger.setSink((level, line, error) => lines.push([level, line, error]));
});
afterEach(() => {
  setUrlLauncher(null);
  vi.restoreAllMocks();
  AppLogger.setSink(() => {});
});

describe('WebAppMixin.goAppStore', () => {
  it('tries the six store links in order, then the web store page', async () => {
    launcher.launchable = (url) => url.startsWith('https:');
    await WebAppMixin.goAppStore();
    // `canLaunch` is asked seven times, but only the web page reaches `launch`: a link that cannot
    // be opened is logged as a warning and skipped.
    expect(launcher.calls.filter((c) => c.kind === 'canLaunch').map((c) => c.url)).toEqual([...STORE_LINKS, WEB_LINK]);
    expect(launcher.launched).toEqual([WEB_LINK]);
    expect(lines).toEqual([
      ...STORE_LINKS.map((uri) => ['warning', `[WebAppMixin] canLaunchUrl=false, uri=${uri}`, undefined]),
      ['info', `[WebAppMixin] launch success, uri=${WEB_LINK}`, undefined],
    ]);
  });

  it('stops at the first store that opens', async () => {
    launcher.launchable = (url) => url.startsWith('mimarket:') || url.startsWith('oaps:');
    await WebAppMixin.goAppStore();
    expect(launcher.launched).toEqual([STORE_LINKS[2]]);
    // Three `canLaunch` calls (market, appmarket, mimarket) and one `launch`; the `oaps:` link
    // could open too but is never asked about.
    expect(launcher.calls).toHaveLength(4);
  });

  it('goes on past a link that fails to open or throws', async () => {
    launcher.launchResult = (url) => !url.startsWith('market:');
    launcher.failing = (url) => url.startsWith('appmarket:');
    await WebAppMixin.goAppStore();
    // The first link is listed although its launch answered false, because attempts are recorded,
    // not successes. The second threw, so it is absent.
    expect(launcher.launched).toEqual([STORE_LINKS[0], STORE_LINKS[2]]);
    expect(lines.slice(0, 2)).toEqual([
      ['error', `[WebAppMixin] launchUrl returned false, uri=${STORE_LINKS[0]}`, undefined],
      ['error', `[WebAppMixin] launch error uri=${STORE_LINKS[1]}`, expect.any(Error)],
    ]);
  });

  it('answers false when nothing opens, the web page included, and shows nothing', async () => {
    launcher.launchable = () => false;
    // Called directly because `goAppStore` resolves to undefined whether or not a link opened.
    expect(await WebAppMixin._launchFirstSuccess([...STORE_LINKS, WEB_LINK])).toBe(false);
    await expect(WebAppMixin.goAppStore()).resolves.toBeUndefined();
  });

  it('logs a package lookup that fails instead of rejecting, also under the exit sheet name', async () => {
    // The lookup comes before any link is built, so its failure leaves the launcher without a
    // single call.
    vi.spyOn(PackageInfo, 'fromPlatform').mockRejectedValue(new Error('no package manager'));
    await expect(AppStoreLauncher.open()).resolves.toBeUndefined();
    expect(launcher.calls).toEqual([]);
    expect(lines).toEqual([['error', '[WebAppMixin] goAppStore error: ', expect.any(Error)]]);
  });
});
