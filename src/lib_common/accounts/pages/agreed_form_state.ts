// What the sign-in and registration forms share: the password, the agreement box and one request at a time.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { BuildContext } from '../../../platform/navigator/route';
import type { ShownSignal } from '../../../platform/shown_signal';

export interface AgreedFormOptions {
  context: BuildContext;
  /** The page is still shown (from `useStateObject`). */
  shown: ShownSignal;
  /** The agreement dialog; true when the user tapped "同意". */
  confirmProtocol: (context: BuildContext) => Promise<boolean>;
}

export abstract class AgreedFormState<O extends AgreedFormOptions> extends ChangeNotifier {
  password = '';
  agreed = false;
  busy = false;

  constructor(protected readonly options: O) {
    super();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  /** The agreement dialog; "同意" ticks the box and nothing more. */
  async showProtocolConfirmDialog(): Promise<void> {
    const agreed = await this.options.confirmProtocol(this.options.context);
    if (!this.options.shown.current) return;
    if (agreed) this.setAgreed(true);
  }

  /**
   * Runs `request` once the box is ticked and no other request is under way (else false, the
   * dialog asked first). Raised failures reach the caller with busy cleared.
   */
  protected async whenAgreed(request: () => Promise<boolean>): Promise<boolean> {
    if (this.busy) return false;
    if (!this.agreed) {
      await this.showProtocolConfirmDialog();
      return false;
    }
    this.setBusy(true);
    try {
      return await request();
    } finally {
      if (this.options.shown.current) this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }
}
