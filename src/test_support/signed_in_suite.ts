// The hooks of a test file that runs against the local server with the demo account signed in:
// one server for the file, a silenced log and an empty request record for each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { AppLogger } from '../lib_common/common/logger/app_logger';
import { startSignedInAppUnderTest, type AppUnderTest } from './app_under_test';

/** Installs the hooks; `started` receives the app once it is up. */
export function signedInSuite(started: (app: AppUnderTest) => void): void {
  let app: AppUnderTest | undefined;
  beforeAll(async () => {
    app = await startSignedInAppUnderTest();
    started(app);
  });
  afterAll(() => app?.close());
  beforeEach(() => {
    AppLogger.setSink(() => {});
    if (app) app.server.received.length = 0;
  });
  afterEach(() => {
    AppLogger.setSink(null);
    vi.restoreAllMocks();
  });
}
