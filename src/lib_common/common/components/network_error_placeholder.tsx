/*
 * Draws the block shown in place of content that failed to load. It keeps no state: the button
 * only passes the tap to `onRetry`, and the caller has to reload and take the block away.
 */
import { Button, Tag as KitTag } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { IconDataError, IconRefresh } from './icons';
import './state_block.css';

export interface NetworkErrorPlaceholderProps {
  /**
   * Without it the button is still drawn, but a tap does nothing.
   */
  onRetry?: () => void;
  /** Shown as a danger tag ("错误代码: 500"). */
  errorCode?: string;
  /**
   * A number is taken as pixels by React, a string as any CSS padding.
   */
  padding?: CSSProperties['padding'];
}

/** "网络异常" with a retry button. */
export function NetworkErrorPlaceholder({ onRetry, errorCode, padding = '40px 24px' }: NetworkErrorPlaceholderProps) {
  // The code is tested against undefined, so an empty string would still draw a tag.
  return (
    <div className="qm-state-block" style={{ padding }}>
      <div className="qm-state-block__badge qm-state-block__badge--error">
        <IconDataError size={52} strokeWidth={1.5} />
      </div>
      <h2 className="qm-state-block__title">网络异常</h2>
      {errorCode !== undefined && (
        <KitTag className="qm-state-block__code" color="danger" fill="outline" round>
          {errorCode}
        </KitTag>
      )}
      <p className="qm-state-block__message">{'服务器出现了一点小问题\n请稍后再试或联系客服'}</p>
      <Button color="primary" size="large" shape="rounded" onClick={onRetry}>
        <span className="qm-state-block__button-content">
          <IconRefresh size={18} strokeWidth={2} />
          点击重试
        </span>
      </Button>
    </div>
  );
}
