/*
 * Draws a stateless row for a list that is fetching; `role="status"` has it announced politely.
 */
import { Spinner } from './spinner';
import './list_state.css';

/** A small spinner beside "努力加载中...". */
export function LoadingMoreWidget() {
  return (
    <div className="qm-list-state" role="status">
      <Spinner size={16} />
      <span>努力加载中...</span>
    </div>
  );
}
