// The gate of a page for signed-in users only.
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';
import { SpUtil } from '../prefs/sp_util';
import { Toast } from '../toast/toast';

/**
 * Asks whether a user is signed in and, while the page is still shown, hands the answer to
 * `answered`; signed out, it then says so and closes the page. True when signed in and shown.
 */
export async function signInGate(context: BuildContext, shown: ShownSignal, answered: (signedIn: boolean) => void): Promise<boolean> {
  const signedIn = await SpUtil.isLogin();
  if (!shown.current) return false;
  answered(signedIn);
  if (!signedIn) {
    Toast.showWarning('请先登录');
    context.navigator.removeRoute(context.route);
  }
  return signedIn;
}
