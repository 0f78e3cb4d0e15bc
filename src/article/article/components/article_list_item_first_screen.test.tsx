// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../../platform/global_key';
import { Navigator } from '../../../platform/navigator/navigator';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute, RoutePredicates } from '../../../platform/navigator/route';
import { ArticleListItem } from './article_list_item';

/**
 * vi.mock is moved above the imports, so the counter its factory uses has to be hoisted with it.
 * It is an object so that the tests and the mock share one count.
 */
const firstScreen = vi.hoisted(() => ({ shown: 0 }));
vi.mock('../../../platform/first_screen', () => ({ firstScreenShown: () => void firstScreen.shown++ }));

afterEach(() => {
  // Unmounting goes first, so that a call it might cause is wiped by the reset and not counted in
  // the next test.
  cleanup();
  firstScreen.shown = 0;
});

const cardPage = (name: string) =>
  new PageRoute({ builder: () => <ArticleListItem article={{ uid: 'a1', title: '青春的答卷' }} />, settings: { name } });

function mount(): NavigatorState<string> {
  // The initial page draws nothing, so the count starts at 0 and rises only through card pages.
  const key = new GlobalKey<NavigatorState<string>>('first-screen');
  render(<Navigator navigatorKey={key} initialRoutes={() => [new PageRoute({ builder: () => null })]} onGenerateRoute={() => null} transitionDuration={0} />);
  return key.currentState!;
}

describe('the first card marks the first screen as shown', () => {
  it('at once in a page on screen', () => {
    const nav = mount();
    act(() => void nav.push(cardPage('/')));
    expect(firstScreen.shown).toBe(1);
  });

  it('in a page built ahead, once that page is pushed; never when it is dropped', () => {
    const nav = mount();
    const home = cardPage('/');
    act(() => nav.prepare(home));
    expect(firstScreen.shown).toBe(0);
    // The prepared route object itself is pushed. Its card was mounted while waiting, and reports
    // once the route leaves that state as the active one.
    act(() => void nav.pushAndRemoveUntil(home, RoutePredicates.none));
    expect(firstScreen.shown).toBe(1);

    const dropped = cardPage('/other');
    act(() => nav.prepare(dropped));
    act(() => void nav.push(cardPage('/a')));
    // One more than before, from the card of "/a". The dropped page also leaves the waiting state,
    // but is not active then; counting it would give 3.
    expect(firstScreen.shown).toBe(2);
  });
});
