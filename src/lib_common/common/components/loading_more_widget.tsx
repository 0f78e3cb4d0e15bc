import { SpinLoading } from 'antd-mobile';
import './list_state.css';

/** A small spinner beside "努力加载中...". */
export function LoadingMoreWidget() {
  return (
    <div className="qm-list-state" role="status">
      <SpinLoading className="qm-list-state__spinner" color="primary" />
      <span>努力加载中...</span>
    </div>
  );
}
