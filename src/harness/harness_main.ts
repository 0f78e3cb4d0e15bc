// Development-only page: puts the shared library's storage and HTTP classes on `window` so
// end-to-end tests can drive them in a real browser.
import { AppAdConfig, AppConfig } from '../article/config/app_config';
import { ArtilceDb } from '../lib_common/common/db/artilce_db';
import { HttpUtil } from '../lib_common/common/http/http_util';
import { SpUtil } from '../lib_common/common/prefs/sp_util';
import { LibCommon } from '../lib_common/lib_common';
import { GlobalKey } from '../platform/global_key';
import type { NavigatorStateLike } from '../platform/navigator_types';
import '../lib_common/common/components/tokens.css';

export interface QmHarness {
  ArtilceDb: typeof ArtilceDb;
  SpUtil: typeof SpUtil;
  HttpUtil: typeof HttpUtil;
  /** Start-up of the shared library and its HTTP client, as the app's start-up flow does it. */
  init(): Promise<void>;
}

declare global {
  interface Window {
    qmHarness?: QmHarness;
  }
}

window.qmHarness = {
  ArtilceDb,
  SpUtil,
  HttpUtil,
  init: async () => {
    await LibCommon.init(new AppAdConfig(), new AppConfig(), new GlobalKey<NavigatorStateLike>('harness'), () => {});
    await HttpUtil.init();
  },
};

const params = new URLSearchParams(window.location.search);
if (params.get('view') === 'list') {
  const root = document.createElement('div');
  document.body.appendChild(root);
  void import('./list_harness').then(({ mountListHarness }) => mountListHarness(root, params));
}
