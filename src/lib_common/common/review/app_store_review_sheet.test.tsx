// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualBackKey } from '../../../platform/navigator/back_key';
import { Navigator, useBuildContext } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../../platform/navigator/route';
import { WebAppMixin } from '../web_utils';
import {
  APP_STORE_REVIEW_MESSAGES,
  AppStoreReviewDialogTrigger,
  setAppStoreReviewPresenter,
  showAppStoreReviewDialog,
} from './app_store_review_dialog';
import { presentAppStoreReviewSheet } from './app_store_review_sheet';

/**
 * Set while `Home` renders, so it is usable only after `mount`. The tests open the sheet from it
 * and count the routes through it.
 */
let home: BuildContext;
let back: ManualBackKey;

function Home() {
  home = useBuildContext();
  return <div>home</div>;
}

/**
 * Starts with a single route, so a route count of 1 later means that the sheet is gone. The
 * transition time of 0 leaves no animation to wait for.
 */
function mount() {
  back = new ManualBackKey();
  render(
    <Navigator
      initialRoutes={() => [new PageRoute({ builder: () => <Home /> })]}
      onGenerateRoute={() => null}
      backKey={back}
      onBackUnhandled={() => {}}
      transitionDuration={0}
    />,
  );
}

/**
 * Returns the promise while it is still pending, because it settles only when the sheet closes.
 * The presenter is called synchronously inside `act`, so the sheet is already rendered when this
 * returns and can be queried at once.
 */
function open(trigger: AppStoreReviewDialogTrigger) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAppStoreReviewDialog(home, trigger);
  });
  return result;
}

let goAppStore: ReturnType<typeof vi.spyOn>;

// Without this the placeholder presenter would log the text and answer undefined, and no dialog
// would appear. Passing null afterwards puts the placeholder back.
beforeAll(() => setAppStoreReviewPresenter(presentAppStoreReviewSheet));
afterAll(() => setAppStoreReviewPresenter(null));
beforeEach(() => {
  // Replaces the launcher, so a click on the store button is counted and no store opens.
  goAppStore = vi.spyOn(WebAppMixin, 'goAppStore').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the store-review sheet', () => {
  it.each([
    [AppStoreReviewDialogTrigger.studyComplete, '恭喜学完！'],
    [AppStoreReviewDialogTrigger.general, '给个好评'],
  ])('for %s: five stars, the title "%s", one message of its list, then the two buttons', (trigger, title) => {
    mount();
    void open(trigger);
    const sheet = screen.getByRole('dialog', { name: title });
    expect(within(sheet).getByRole('img', { name: '五星' }).querySelectorAll('svg')).toHaveLength(5);
    // The message is drawn at random, so the test asks for membership in the trigger's list and
    // not for one fixed text.
    expect(APP_STORE_REVIEW_MESSAGES[trigger]).toContain(sheet.querySelector('.qm-sheet__message')!.textContent);
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['去应用商店好评', '以后再说']);
  });

  it.each<[string, boolean | undefined, number, (() => void) | string]>([
    ['"去应用商店好评"', true, 1, '去应用商店好评'],
    ['"以后再说"', false, 0, '以后再说'],
    ['the back key', undefined, 0, () => void back.press()],
  ])('%s closes the sheet with %s and opens the store %s times', async (_name, answer, storeCalls, action) => {
    mount();
    const result = open(AppStoreReviewDialogTrigger.studyComplete);
    act(() => {
      // A string is the label of the button to click; a function, as for the back key, is run as
      // it is.
      if (typeof action === 'string') fireEvent.click(screen.getByRole('button', { name: action }));
      else action();
    });
    await expect(result).resolves.toBe(answer);
    expect(home.navigator.routes).toHaveLength(1);
    expect(goAppStore).toHaveBeenCalledTimes(storeCalls);
  });

  it('closes before the store opens, and does not wait for it', async () => {
    mount();
    let routesWhenOpened = -1;
    // Notes the route count at the moment of the launch and then never settles. If the dialog
    // waited for the launcher, `result` would stay pending and the test would time out.
    goAppStore.mockImplementation(() => {
      routesWhenOpened = home.navigator.routes.length;
      return new Promise(() => {});
    });
    const result = open(AppStoreReviewDialogTrigger.general);
    fireEvent.click(screen.getByRole('button', { name: '去应用商店好评' }));
    await expect(result).resolves.toBe(true);
    // 1 means the sheet's route had already been removed; the initial -1 would mean that the
    // launcher was not called.
    expect(routesWhenOpened).toBe(1);
  });
});
