import { createQmServer, type QmServer } from '../../server/app';
import type { Fault } from '../../server/faults';
import { seedStore } from '../../server/seed';
import { AppAdConfig, AppConfig } from '../article/config/app_config';
import { HttpUtil } from '../lib_common/common/http/http_util';
import { LibCommon } from '../lib_common/lib_common';
import { GlobalKey } from '../platform/global_key';
import { setHttpTransport } from '../platform/http/http_transport';
import { NodeTransport } from '../platform/http/node_transport';
import type { NavigatorStateLike } from '../platform/navigator_types';
import { installMemoryPreferences } from './memory_platform';

/** The app's configuration pointed at a test server. */
export class TestAppConfig extends AppConfig {
  private readonly url: string;
  constructor(url: string) {
    super();
    this.url = url;
  }
  override get baseUrl(): string {
    return this.url;
  }
}

export interface AppUnderTest {
  server: QmServer;
  navigatorKey: GlobalKey<NavigatorStateLike>;
  /** Ask the server for a fault on its next call. */
  fault(fault: Fault): void;
  close(): Promise<void>;
}

/** A local API server in this process and the app's shared library set up to talk to it over Node's HTTP. */
export async function startAppUnderTest(): Promise<AppUnderTest> {
  const server = await createQmServer({
    payloadKey: import.meta.env.VITE_PAYLOAD_KEY as string,
    testMode: true,
    store: seedStore(),
  });
  installMemoryPreferences();
  setHttpTransport(new NodeTransport());
  const navigatorKey = new GlobalKey<NavigatorStateLike>('test-root');
  await LibCommon.init(new AppAdConfig(), new TestAppConfig(server.url), navigatorKey, () => {});
  await HttpUtil.init();
  return {
    server,
    navigatorKey,
    fault: (f) => server.faults.next(f),
    close: () => server.close(),
  };
}

/** The shared library set up with the app's configuration, without a server (unit tests). */
export async function initLibCommonForTests(baseUrl = 'http://127.0.0.1:9'): Promise<GlobalKey<NavigatorStateLike>> {
  installMemoryPreferences();
  const navigatorKey = new GlobalKey<NavigatorStateLike>('test-root');
  await LibCommon.init(new AppAdConfig(), new TestAppConfig(baseUrl), navigatorKey, () => {});
  await HttpUtil.init();
  return navigatorKey;
}

/** As `startAppUnderTest`, with the server's demo account signed in (analytics recorded, not sent). */
export async function startSignedInAppUnderTest(): Promise<AppUnderTest> {
  const app = await startAppUnderTest();
  const [{ installRecordingAnalytics }, { AuthService }, { LoginRequest }, { setting }] = await Promise.all([
    import('../platform/analytics'),
    import('../lib_common/accounts/services/auth_service'),
    import('../lib_common/accounts/models/account_requests'),
    import('../../server/config'),
  ]);
  installRecordingAnalytics();
  await AuthService.instance.login(new LoginRequest(setting('QM_DEMO_USERNAME'), setting('QM_DEMO_PASSWORD')));
  return app;
}
