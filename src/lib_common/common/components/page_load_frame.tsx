import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRouteOrNull } from '../../../platform/navigator/navigator';
import type { PageLoadViewProps } from '../../../platform/navigator/lazy_page';
import { buildCustomAppBar } from './custom_app_bar';
import { IconCloudOff, IconRefresh } from './icons';
import { Scaffold } from './scaffold';
import { Spinner } from './spinner';
import './page_load_frame.css';

/**
 * A page whose code is loading, or failed to load, in its route's frame: the app bar with the
 * route's title and the back button, from the first frame on. A page without a title of its own
 * (a tab of the home screen) shows the body alone.
 */
export function PageLoadFrame({ failed, retry }: PageLoadViewProps) {
  const title = useRouteOrNull()?.title;
  const body = failed ? <LoadFailed retry={retry} /> : <Loading />;
  if (title === undefined) return <div className="qm-page-load-frame">{body}</div>;
  return (
    <Scaffold appBar={buildCustomAppBar(null, title)} scrollable={false}>
      {body}
    </Scaffold>
  );
}

// A quick load shows the bare frame; a slow one its spinner.
function Loading() {
  return (
    <div className="qm-page-load-frame__body" role="status" aria-label="加载中">
      <span className="qm-page-load-frame__spinner">
        <Spinner size={28} />
      </span>
    </div>
  );
}

function LoadFailed({ retry }: { retry: () => void }): ReactNode {
  return (
    <div className="qm-page-load-frame__body" role="alert">
      <div className="qm-page-load-frame__badge">
        <IconCloudOff size={44} strokeWidth={1.5} />
      </div>
      <h2 className="qm-page-load-frame__title">页面加载失败</h2>
      <p className="qm-page-load-frame__message">请检查网络连接后重试</p>
      <Button color="primary" size="large" shape="rounded" onClick={retry}>
        <span className="qm-page-load-frame__button">
          <IconRefresh size={18} strokeWidth={2} />
          重试
        </span>
      </Button>
    </div>
  );
}
