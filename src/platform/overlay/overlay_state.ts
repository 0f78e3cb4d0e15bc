// Entries drawn above the routes (the root overlay) or above one page (a route's own overlay).
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import type { OverlayEntryHandle, OverlayStateLike } from '../navigator_types';

let nextEntryId = 1;

/** One entry of an overlay. It stays until `remove` is called; `markNeedsBuild` redraws it. */
export class OverlayEntry extends ChangeNotifier implements OverlayEntryHandle {
  readonly id = nextEntryId++;
  readonly build: () => ReactNode;
  private owner: OverlayState | null = null;

  constructor(build: () => ReactNode) {
    super();
    this.build = build;
  }

  /** Whether the entry is in an overlay now. */
  get mounted(): boolean {
    return this.owner !== null;
  }

  /** Takes the entry out of its overlay; a second call does nothing. */
  remove(): void {
    const owner = this.owner;
    if (!owner) return;
    this.owner = null;
    owner._removeEntry(this);
  }

  markNeedsBuild(): void {
    this.notifyListeners();
  }

  /** @internal */
  _attach(owner: OverlayState): void {
    this.owner = owner;
  }

  /** @internal */
  _detach(): void {
    this.owner = null;
  }
}

/** A stack of entries, newest on top. */
export class OverlayState extends ChangeNotifier implements OverlayStateLike {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(build: (() => ReactNode) | OverlayEntry): OverlayEntry {
    const entry = build instanceof OverlayEntry ? build : new OverlayEntry(build);
    if (entry.mounted) throw new Error('overlay entry is already inserted');
    entry._attach(this);
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** Removes every entry (the owning route was disposed). */
  clear(): void {
    if (this._entries.length === 0) return;
    for (const entry of this._entries) entry._detach();
    this._entries = [];
    this.notifyListeners();
  }

  /** @internal */
  _removeEntry(entry: OverlayEntry): void {
    const next = this._entries.filter((e) => e !== entry);
    if (next.length === this._entries.length) return;
    this._entries = next;
    this.notifyListeners();
  }
}
