/*
 * Renders one web address in a WebView under an app bar, or a refusal notice when the state object
 * has no address to load. The state object is also the view's navigation delegate and supplies the
 * "Toaster" handler; what the page posts there comes back as snackBar, drawn in the live region
 * under the frame.
 */
import { useMemo } from 'react';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { IconCloudOff } from '../../common/components/icons';
import { Scaffold } from '../../common/components/scaffold';
import { LibCommon } from '../../lib_common';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { WebView } from '../../../platform/web_view';
import { PageH5State, originOf } from './page_h5_state';
import './page_h5.css';

/**
 * A web page inside the app under a title. Only the API server's own pages may post messages on
 * the "Toaster" channel; the back button and the back key close the page.
 */
export function PageH5({ title, url }: { title: string; url: string }) {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageH5State(url, shown));
  // Memoised on the state, so a render caused by a new snack bar hands WebView the same channels
  // object and not a fresh one each time.
  const channels = useMemo(() => ({ Toaster: state.onToasterMessage }), [state]);
  const snackBar = state.snackBar;
  return (
    <Scaffold className="qm-page-h5" appBar={buildCustomAppBar(context, title)} scrollable={false}>
      {state.loadUrl !== undefined ? (
        <WebView
          className="qm-page-h5__frame"
          url={state.loadUrl}
          title={title}
          channelOrigin={originOf(LibCommon.appConfig.baseUrl)}
          channels={channels}
          delegate={state}
        />
      ) : (
        <div className="qm-page-h5__refused">
          <IconCloudOff size={48} strokeWidth={1.5} />
          <p>无法打开此页面</p>
        </div>
      )}
      <div className="qm-page-h5__snack-area" role="status" aria-live="polite">
        {snackBar && (
          <div key={snackBar.id} className="qm-page-h5__snack-bar">
            {snackBar.text}
          </div>
        )}
      </div>
    </Scaffold>
  );
}
