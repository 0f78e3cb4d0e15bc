import type { ComponentType } from 'react';
import { useRouteOrNull } from '../../../platform/navigator/navigator';
import type { JsonMap } from '../http/http_types';
import { buildCustomAppBar } from './custom_app_bar';
import { IconPen } from './icons';
import { Scaffold } from './scaffold';
import './placeholder_page.css';

/** Props of a page the route table builds from an argument map. */
export interface MapPageProps {
  arguments: JsonMap;
}

export interface PlaceholderPageOptions<P> {
  /** The title, where the route gives none (a tab, a plain push) or the props name it; else the route's. */
  title?: string | ((props: P) => string);
  /** False for a tab of the home screen, which has nothing to go back to. */
  showBack?: boolean;
}

/** A page not built yet (`name` is its component's name): the app bar with the page's title, and "即将上线". */
export function createPlaceholderPage<P extends object = object>(name: string, options: PlaceholderPageOptions<P> = {}): ComponentType<P> {
  function PlaceholderPage(props: P) {
    const routeTitle = useRouteOrNull()?.title;
    const own = typeof options.title === 'function' ? options.title(props) : options.title;
    return (
      <Scaffold appBar={buildCustomAppBar(null, own ?? routeTitle ?? '', { showBack: options.showBack })}>
        <div className="qm-placeholder">
          <div className="qm-placeholder__badge" aria-hidden>
            <IconPen size={40} strokeWidth={1.5} />
          </div>
          <p className="qm-placeholder__text">即将上线</p>
        </div>
      </Scaffold>
    );
  }
  PlaceholderPage.displayName = name;
  return PlaceholderPage;
}
