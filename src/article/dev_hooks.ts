// Development builds only: a handle on the navigator and the theme for end-to-end tests.
import { createElement } from 'react';
import type { ThemeModel } from '../lib_common/common/provider/theme_model';
import { appExit } from '../platform/app_exit';
import type { GlobalKey } from '../platform/global_key';
import type { NavigatorState } from '../platform/navigator/navigator_state';
import { PageRoute } from '../platform/navigator/route';

export interface QmDevNavigator {
  state(): NavigatorState | null;
  /** Starts a named push; its result lands in `results[ticket]`. */
  pushNamed(name: string, args?: unknown): number;
  results: Record<number, { done: boolean; value?: unknown }>;
  pop(result?: unknown): void;
  /** The back key, as the platform delivers it. */
  pressBack(): boolean;
  /** The stack, bottom first, with each route's label and lifecycle (empty before the frame is built). */
  routes(): { label: string | undefined; lifecycle: string }[];
  themeModel: ThemeModel;
  openGallery(): void;
}

declare global {
  interface Window {
    __qmNavigator?: QmDevNavigator;
  }
}

export function installDevHooks(key: GlobalKey<NavigatorState>, themeModel: ThemeModel): void {
  const need = () => {
    const state = key.currentState;
    if (!state) throw new Error('the root navigator is not built yet');
    return state;
  };
  let tickets = 0;
  const hooks: QmDevNavigator = {
    state: () => key.currentState,
    results: {},
    pushNamed(name, args) {
      const ticket = ++tickets;
      hooks.results[ticket] = { done: false };
      void need()
        .pushNamed(name, args)
        .then((value) => (hooks.results[ticket] = { done: true, value }));
      return ticket;
    },
    pop: (result) => need().pop(result),
    pressBack() {
      if (need().handleBackAction()) return true;
      appExit().exit();
      return false;
    },
    routes: () => (key.currentState?.routes ?? []).map((r) => ({ label: r.debugLabel, lifecycle: r.lifecycle })),
    themeModel,
    openGallery() {
      void import('../lib_common/common/components/component_gallery').then(({ PageComponentGallery }) =>
        need().push(new PageRoute({ builder: () => createElement(PageComponentGallery), debugLabel: 'PageComponentGallery' })),
      );
    },
  };
  window.__qmNavigator = hooks;
}
