import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LibCommon } from '../lib_common/lib_common';
import { AppLogger } from '../lib_common/common/logger/app_logger';
import { GlobalKey } from '../platform/global_key';
import type { NavigatorStateLike } from '../platform/navigator_types';
import { AppAdConfig, AppConfig } from './config/app_config';

const navigatorKey = new GlobalKey<NavigatorStateLike>('root');

function main(): void {
  LibCommon.init(new AppAdConfig(), new AppConfig(), navigatorKey, () => {}).catch((error: unknown) =>
    AppLogger.e('Main', 'LibCommon 初始化失败: ', error),
  );
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div style={{ display: 'grid', placeItems: 'center', height: '100vh', fontSize: 24 }}>Quillmark</div>
    </StrictMode>,
  );
}

main();
