import { SpinLoading } from 'antd-mobile';
import './components.css';

/** A small spinner beside "努力加载中...". */
export function LoadingMoreWidget() {
  return (
    <div className="qm-list-state" role="status">
      <SpinLoading color="primary" style={{ '--size': '16px' }} />
      <span>努力加载中...</span>
    </div>
  );
}
