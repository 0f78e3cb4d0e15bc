// Development builds only: a handle on the navigator and the theme for end-to-end tests.
import { createElement } from 'react';
import { DialogAd } from '../lib_common/common/ads/dialog_ad';
import type { ThemeModel } from '../lib_common/common/provider/theme_model';
import { showAppStoreReviewDialog } from '../lib_common/common/review/app_store_review_dialog';
import type { AppStoreReviewDialogTrigger } from '../lib_common/common/review/app_store_review_dialog';
import { LibCommon } from '../lib_common/lib_common';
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
  /** A page with a feed ad, a banner and buttons for the interstitial, reward and dialog ads. */
  openAdGallery(): void;
  /** A dialog ad over the top page; its completion lands in `results[ticket]`. */
  showDialogAd(title: string, content?: string): number;
  /** The store-review sheet over the top page; its answer lands in `results[ticket]`. */
  showAppStoreReview(trigger: AppStoreReviewDialogTrigger): number;
  /** The app's relaunch callback. */
  relaunch(): void;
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
  const top = () => {
    const route = need().currentRoute;
    if (!route) throw new Error('the navigator has no route');
    return route.context;
  };
  let tickets = 0;
  const track = (work: Promise<unknown>): number => {
    const ticket = ++tickets;
    hooks.results[ticket] = { done: false };
    work.then(
      (value) => (hooks.results[ticket] = { done: true, value }),
      (error: unknown) => (hooks.results[ticket] = { done: true, value: `error: ${String(error)}` }),
    );
    return ticket;
  };
  const hooks: QmDevNavigator = {
    state: () => key.currentState,
    results: {},
    // Tests push any name here, unknown ones too: the navigator takes them at run time.
    pushNamed: (name, args) => track((need() as NavigatorState<string>).pushNamed(name, args)),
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
    openAdGallery() {
      void import('./dev/page_ad_gallery').then(({ PageAdGallery }) =>
        need().push(new PageRoute({ builder: () => createElement(PageAdGallery), debugLabel: 'PageAdGallery' })),
      );
    },
    showDialogAd: (title, content) => track(DialogAd.show(top(), title, content === undefined ? {} : { content })),
    showAppStoreReview: (trigger) => track(showAppStoreReviewDialog(top(), trigger)),
    relaunch: () => LibCommon.onRelaunch(),
  };
  window.__qmNavigator = hooks;
}
