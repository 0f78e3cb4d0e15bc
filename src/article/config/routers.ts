// The app frame's route generator. The start-up path's two routes are built here; every other
// page comes from the route table, which loads once the first screen is shown. A push before
// then (a forced update, a very early tap) shows the plain loading frame until the table is in.
import { createElement } from 'react';
import type { AppRouteName } from '../../lib_common/config/app_routes';
import { loadReadingPage } from '../article/pages/reading_page_code';
import { afterFirstScreen } from '../../platform/first_screen';
import { whenIdle } from '../../platform/idle';
import { lazyPage } from '../../platform/navigator/lazy_page';
import { PageRoute } from '../../platform/navigator/route';
import type { Route, RouteSettings } from '../../platform/navigator/route';
import { homeBuilder, loadingBuilder, type RouteBuilder } from './start_routes';

export type { AppRouteName };

type RouteTable = typeof import('./route_table');

let table: RouteTable | undefined;
let tableLoading: Promise<RouteTable> | undefined;

/** Loads the route table (once; a failed load is tried again by the next call). */
export function loadRouteTable(): Promise<RouteTable> {
  tableLoading ??= import('./route_table').then(
    (m) => (table = m),
    (error: unknown) => {
      tableLoading = undefined;
      throw error;
    },
  );
  return tableLoading;
}

// Once the first screen is shown and the main thread is idle: the route table (a failure is
// retried at the next push) and the code of the page a home card opens.
void afterFirstScreen()
  .then(() => whenIdle())
  .then(() => Promise.all([loadRouteTable(), loadReadingPage()]))
  .catch(() => {});

const START_ROUTES: ReadonlyMap<string, RouteBuilder> = new Map([
  ['/loading', loadingBuilder],
  ['/', homeBuilder],
]);

/** A route whose page waits for the route table (which knows its title too). */
function deferredRoute(settings: RouteSettings): Route {
  const Page = lazyPage(() => loadRouteTable().then((t) => ({ Page: () => t.buildPage(settings) })), 'Page');
  return new PageRoute({ builder: () => createElement(Page), debugLabel: settings.name });
}

/**
 * The app frame's generator for every push by name: a full-screen page from the table, or the
 * plain loading screen for a name the table does not know. The route carries no settings: pages
 * learn their data from their props only. Once the table is in, a map argument of the wrong kind
 * throws here, at the push.
 */
export function onGenerateRoute(settings: RouteSettings): Route {
  if (table) return table.generateRoute(settings);
  const start = settings.name === undefined ? undefined : START_ROUTES.get(settings.name);
  if (start) {
    const args: [arguments?: unknown] = settings.arguments === undefined ? [] : [settings.arguments];
    const page = start(...args);
    return new PageRoute({ builder: () => page, debugLabel: settings.name });
  }
  return deferredRoute(settings);
}
