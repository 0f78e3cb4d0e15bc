// The launch count of the store-review prompt, kept apart from the prompt so that a start
// records its launch without loading the prompt's code.
import { SpUtil } from '../prefs/sp_util';

/** One launch: the first-open time once, the launch count plus one. */
export async function recordAppStoreReviewSession(): Promise<void> {
  await SpUtil.ensureAppStoreReviewInstallTime();
  await SpUtil.incrementAppStoreReviewSessionCount();
}
