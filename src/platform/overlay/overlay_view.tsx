/*
 * Draws an overlay state's entries in the order of its list. The container and each entry
 * subscribe separately, so an entry's own notification rebuilds just that entry.
 */
import { useListenable } from '../use_listenable';
import type { OverlayEntry, OverlayState } from './overlay_state';

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useListenable(entry);
  return <div className="qm-overlay-entry">{entry.build()}</div>;
}

/** Draws an overlay's entries over whatever comes before it in its parent. */
export function OverlayView({ state, className }: { state: OverlayState; className?: string }) {
  useListenable(state);
  // The subscription is already made by now, so an overlay that starts empty still appears later.
  if (state.entries.length === 0) return null;
  return (
    <div className={className ? `qm-overlay ${className}` : 'qm-overlay'}>
      {state.entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
