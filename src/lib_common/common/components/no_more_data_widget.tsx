/*
 * Draws a static end mark for a list; the lines are empty spans shaped by the stylesheet.
 */
import './list_state.css';

/** "已加载全部" between two thin lines. */
export function NoMoreDataWidget() {
  return (
    <div className="qm-list-state qm-list-state--end">
      <span className="qm-list-state__line" />
      <span>已加载全部</span>
      <span className="qm-list-state__line" />
    </div>
  );
}
