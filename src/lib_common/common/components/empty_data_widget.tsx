import { Button } from 'antd-mobile';
import { IconCloudOff } from './icons';
import './components.css';

export interface EmptyDataWidgetProps {
  text: string;
  showButton?: boolean;
  onRetry?: () => void;
}

/** A cloud-off picture, the text and, with `showButton` and `onRetry`, "刷新试试". */
export function EmptyDataWidget({ text, showButton = false, onRetry }: EmptyDataWidgetProps) {
  return (
    <div className="qm-state-block" style={{ padding: '48px 24px' }}>
      <div className="qm-state-block__badge">
        <IconCloudOff size={52} strokeWidth={1.5} />
      </div>
      <p className="qm-state-block__text">{text}</p>
      {showButton && onRetry && (
        <Button color="primary" fill="outline" shape="rounded" style={{ marginTop: 20 }} onClick={onRetry}>
          刷新试试
        </Button>
      )}
    </div>
  );
}
