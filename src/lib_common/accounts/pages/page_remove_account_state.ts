// Account removal: the question, the removal, and the relaunch into the start-up consent.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import { Toast } from '../../common/toast/toast';
import type { CollectModel } from '../../interact/provider/collect_model';
import { LibCommon } from '../../lib_common';
import type { UserModel } from '../provider/user_model';
import { removeAccount } from '../provider/user_session';
import type { ShownSignal } from '../../../platform/shown_signal';

/** How long "账号注销成功，请重新登录" shows before the app starts again. */
export const RELAUNCH_AFTER_MS = 1500;

export interface PageRemoveAccountOptions {
  context: BuildContext;
  /** The page is still shown (from `useStateObject`). */
  shown: ShownSignal;
  userModel: UserModel;
  collectModel: CollectModel;
  /** The removal question; true when the user confirmed. */
  confirmRemoval: (context: BuildContext) => Promise<boolean>;
  /** Default: the shared removal (server, stored login and consent, models). */
  removeAccount?: (userModel: UserModel, collectModel: CollectModel) => Promise<boolean>;
  /** Default: the app's relaunch callback. */
  relaunch?: () => void;
}

export class PageRemoveAccountState extends ChangeNotifier {
  /** The question is open or the removal runs: the button takes no second tap. */
  removing = false;
  private relaunchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: PageRemoveAccountOptions) {
    super();
  }

  /** "注销账号": asks, removes, and on success starts the app again 1500 ms later while the page is shown. */
  async _showRemoveDialog(): Promise<void> {
    if (this.removing) return;
    this.setRemoving(true);
    let removed = false;
    try {
      const confirmed = await this.options.confirmRemoval(this.options.context);
      if (!confirmed || !this.options.shown.current) return;
      removed = await this.remove();
    } finally {
      if (this.options.shown.current && !removed) this.setRemoving(false);
    }
  }

  /**
   * The server's removal; with its answer the stored login and consent are gone and the models
   * signed out (also when the page has gone meanwhile). False when the server did not answer.
   */
  async remove(): Promise<boolean> {
    const { userModel, collectModel } = this.options;
    const removed = await (this.options.removeAccount ?? removeAccount)(userModel, collectModel);
    if (!removed || !this.options.shown.current) return removed;
    Toast.showSuccess('账号注销成功，请重新登录');
    this.relaunchTimer = setTimeout(() => {
      if (this.options.shown.current) (this.options.relaunch ?? LibCommon.onRelaunch)();
    }, RELAUNCH_AFTER_MS);
    return true;
  }

  private setRemoving(value: boolean): void {
    this.removing = value;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.relaunchTimer);
    super.dispose();
  }
}
