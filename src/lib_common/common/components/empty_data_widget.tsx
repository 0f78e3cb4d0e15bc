/*
 * Draws the placeholder for a place with nothing to show. The button needs both props:
 * `showButton` alone would give a button that does nothing, so none is drawn, and `onRetry` alone
 * is not enough because `showButton` defaults to false.
 */
import { Button } from 'antd-mobile';
import { IconCloudOff } from './icons';
import './state_block.css';

export interface EmptyDataWidgetProps {
  text: string;
  showButton?: boolean;
  onRetry?: () => void;
}

/** A cloud-off picture, the text and, with `showButton` and `onRetry`, "刷新试试". */
export function EmptyDataWidget({ text, showButton = false, onRetry }: EmptyDataWidgetProps) {
  return (
    <div className="qm-state-block qm-state-block--empty">
      <div className="qm-state-block__badge">
        <IconCloudOff size={52} strokeWidth={1.5} />
      </div>
      <p className="qm-state-block__text">{text}</p>
      {showButton && onRetry && (
        <Button className="qm-state-block__retry" color="primary" fill="outline" shape="rounded" onClick={onRetry}>
          刷新试试
        </Button>
      )}
    </div>
  );
}
