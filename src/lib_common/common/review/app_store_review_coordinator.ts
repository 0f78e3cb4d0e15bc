import { SpUtil } from '../prefs/sp_util';

/** Counts launches and positive events for the store-review prompt. */
export class AppStoreReviewCoordinator {
  /** One launch: the first-open time once, the launch count plus one. */
  static async recordSession(): Promise<void> {
    await SpUtil.ensureAppStoreReviewInstallTime();
    await SpUtil.incrementAppStoreReviewSessionCount();
  }
}
