import { ChangeNotifier } from '../../../platform/change_notifier';

/**
 * Tells the collection lists to reload. The values mean nothing: a writer stores the negation
 * of the current value, and a reader reacts to the change.
 */
export class CollectModel extends ChangeNotifier {
  private _isChanged = false;
  private _isLocalChanged = false;

  /** The cloud collection, or who is signed in, changed. */
  get isChanged(): boolean {
    return this._isChanged;
  }

  set isChanged(value: boolean) {
    this._isChanged = value;
    this.notifyListeners();
  }

  /** The device collection changed. */
  get isLocalChanged(): boolean {
    return this._isLocalChanged;
  }

  set isLocalChanged(value: boolean) {
    this._isLocalChanged = value;
    this.notifyListeners();
  }

  flipChanged(): void {
    this.isChanged = !this._isChanged;
  }

  flipLocalChanged(): void {
    this.isLocalChanged = !this._isLocalChanged;
  }
}
