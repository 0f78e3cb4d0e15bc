import { ChangeNotifier } from '../../../platform/change_notifier';
import { isJsonMap } from '../../common/http/http_types';
import { readInt } from '../../common/utils/field_readers';
import type { LoveResult } from '../models/love_models';

/** One list row's like state and counters, shared by the row, its list and the pages it opens. */
export class ListItemModel extends ChangeNotifier {
  private _isLoved: boolean;
  private _loveCount: number;
  private _commentCount: number;

  constructor(isLoved: boolean, loveCount: number, options: { commentCount?: number } = {}) {
    super();
    this._isLoved = isLoved;
    this._loveCount = loveCount;
    this._commentCount = options.commentCount ?? 0;
  }

  /** A row's model from its item map; the comment count only where the row shows one. */
  static fromItem(item: unknown, options: { withCommentCount?: boolean } = {}): ListItemModel {
    const map = isJsonMap(item) ? item : {};
    return new ListItemModel((map['is_loved'] ?? 0) === 1, readInt(map['love_count'], 0), {
      commentCount: options.withCommentCount ? readInt(map['comment_count'], 0) : 0,
    });
  }

  get isLoved(): boolean {
    return this._isLoved;
  }

  set isLoved(value: boolean) {
    this._isLoved = value;
    this.notifyListeners();
  }

  get loveCount(): number {
    return this._loveCount;
  }

  set loveCount(value: number) {
    this._loveCount = value;
    this.notifyListeners();
  }

  get commentCount(): number {
    return this._commentCount;
  }

  set commentCount(value: number) {
    this._commentCount = value;
    this.notifyListeners();
  }

  /**
   * Runs a like toggle and applies its answer: an error changes nothing; a changed state moves
   * the count by one (never below 0). True when the row went from not liked to liked, so it
   * may play its like animation.
   */
  async applyLoveToggle(toggle: () => Promise<LoveResult>): Promise<boolean> {
    const wasLoved = this._isLoved;
    const result = await toggle();
    if (result.isError) return false;
    if (result.isLoved !== wasLoved) {
      if (result.isLoved) this.loveCount = this._loveCount + 1;
      else if (this._loveCount > 0) this.loveCount = this._loveCount - 1;
    }
    this.isLoved = result.isLoved;
    return !wasLoved && result.isLoved;
  }

  override toString(): string {
    return `isLoved=${this._isLoved}, loveCount=${this._loveCount}, commentCount=${this._commentCount}`;
  }
}

/**
 * The models of one page's rows, kept for as long as the page lives, so a refresh keeps the
 * like state of rows already shown.
 */
export class ListItemModelCache {
  private readonly models = new Map<string, ListItemModel>();
  private readonly withCommentCount: boolean;

  constructor(options: { withCommentCount?: boolean } = {}) {
    this.withCommentCount = options.withCommentCount ?? false;
  }

  /** The row's model; a row without a key gets a fresh model each time that is not kept. */
  obtain(key: string | number | undefined, item: unknown): ListItemModel {
    if (key === undefined) return ListItemModel.fromItem(item, { withCommentCount: this.withCommentCount });
    const k = String(key);
    let model = this.models.get(k);
    if (!model) {
      model = ListItemModel.fromItem(item, { withCommentCount: this.withCommentCount });
      this.models.set(k, model);
    }
    return model;
  }
}
