// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../../../platform/global_key';
import { Navigator } from '../../../platform/navigator/navigator';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/route';
import { ActionButton } from './action_button';
import { AnimatedListItem, ListRowShownBefore, ListRowSightContext, type EntranceWatcher } from './animated_list_item';
import { BannerSwiper } from './banner_swiper';
import { buildCustomAppBar } from './custom_app_bar';
import { EmptyDataWidget } from './empty_data_widget';
import { LottieAsset, LottieWidget } from './lottie_widget';
import { NetworkErrorPlaceholder } from './network_error_placeholder';
import { SearchBarWidget } from './search_bar_widget';
import { TagList } from './tag';

// Unmounts what a test rendered, so queries on `screen` or `document` do not find nodes left by
// the test before.
afterEach(cleanup);

describe('ActionButton', () => {
  // Zero and a negative count fall back to the label; only a count above zero is shown as a
  // number.
  it.each([
    [0, '评论'],
    [12, '12'],
    [1, '1'],
    [-3, '评论'],
  ])('with count %i shows "%s"', (count, text) => {
    render(<ActionButton icon={<span />} count={count} label="评论" />);
    expect(screen.getByRole('button')).toHaveTextContent(text);
  });
});

describe('timed views', () => {
  // Entrances and the animation's completion depend on elapsed time, so this group moves a fake
  // clock instead of waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The expected delays are 60 ms a step and start over at every tenth index: 13 gives 3 × 60 =
  // 180, 10 gives 0 and 9 gives 540.
  it.each([
    [13, 180],
    [10, 0],
    [9, 540],
  ])('AnimatedListItem %i starts its entrance after %i ms', (index, delay) => {
    render(<AnimatedListItem index={index}>card</AnimatedListItem>);
    const item = screen.getByText('card');
    expect(item).toHaveClass('qm-animated-item');
    expect(item).not.toHaveClass('qm-animated-item--shown');
    expect(item.style.animationDelay).toBe(`${delay}ms`);
  });

  it('AnimatedListItem in a row the list showed before is there at once', () => {
    render(
      <ListRowShownBefore.Provider value={true}>
        <AnimatedListItem index={5}>card</AnimatedListItem>
      </ListRowShownBefore.Provider>,
    );
    const item = screen.getByText('card');
    expect(item).toHaveClass('qm-animated-item--shown');
    // No inline delay at all, which differs from the `0ms` that a card at index 10 gets.
    expect(item.style.animationDelay).toBe('');
  });

  describe('AnimatedListItem in a list that watches its rows', () => {
    // A watcher that tells the cards whether they are near view when the test says.
    function watcher() {
      // Keyed by the card's element. The function `watch` returns removes the entry, so the size
      // of this map tells whether a card is still being watched.
      const watched = new Map<Element, (near: boolean, inView: boolean) => void>();
      const value: EntranceWatcher = {
        watch(el, report) {
          watched.set(el, report);
          return () => watched.delete(el);
        },
      };
      // Calls go over a copy, because a report can make a card stop watching and so remove its
      // entry during the loop. `act` applies the resulting state before the test looks.
      const report = (near: boolean, inView = false) => act(() => [...watched.values()].forEach((call) => call(near, inView)));
      return { value, watched, report };
    }
    // `farOff` is what the list says about the row when it is built; the watcher's reports come
    // later and can correct it. `shownBefore` stands for a row the list has already displayed.
    const renderCard = (w: ReturnType<typeof watcher>, farOff: boolean, shownBefore = false) => {
      render(
        <ListRowShownBefore.Provider value={shownBefore}>
          <ListRowSightContext.Provider value={{ watcher: w.value, farOff }}>
            <AnimatedListItem index={5}>card</AnimatedListItem>
          </ListRowSightContext.Provider>
        </ListRowShownBefore.Provider>,
      );
      return screen.getByText('card');
    };
    // The shown class means that no entrance is playing. A card waiting out of sight has it, and
    // so does one that has settled for good, so the tests tell the two apart by whether the card
    // is still watched.
    const waits = (item: HTMLElement) => item.classList.contains('qm-animated-item--shown');
    // Runs after the outer hook and sets its own list of fakes. With `performance` among them,
    // time read from `performance.now()` moves together with the timeouts.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));

    // Index 5 starts after 300 ms and ends 350 ms later.
    it.each([
      ['built far out of sight', true, [], 100, '200ms'],
      ['built far out of sight', true, [], 500, '-200ms'],
      ['found out of sight once laid out', false, [false], 400, '-100ms'],
    ])('%s, it waits; near view %i ms after it was built, it plays on from there', (_, farOff, first, after, delay) => {
      const w = watcher();
      const item = renderCard(w, farOff as boolean);
      // Reports that arrive right after layout, before any time has passed. The rows built far off
      // have none, as they wait from the start.
      for (const near of first as boolean[]) w.report(near);
      expect(waits(item)).toBe(true);
      act(() => void vi.advanceTimersByTime(after as number));
      w.report(true);
      expect(waits(item)).toBe(false);
      // The delay is the 300 ms of index 5 less the time already gone: 100 ms leaves 200, while
      // 500 ms gives -200. A negative CSS delay starts the animation partway through, here 200 ms
      // in.
      expect(item.style.animationDelay).toBe(delay);
      // One report of being near is enough; the card then gives up its watch.
      expect(w.watched.size).toBe(0);
    });

    it('jumped into view while waiting, it stays in place and is no longer watched', () => {
      const w = watcher();
      const item = renderCard(w, true);
      act(() => void vi.advanceTimersByTime(100));
      // Near and in view at once. Near alone would start the entrance, but here the card is
      // already on screen and keeps the shown class.
      w.report(true, true);
      expect(waits(item)).toBe(true);
      expect(w.watched.size).toBe(0);
    });

    it('found near view once laid out, it plays as built and is no longer watched', () => {
      const w = watcher();
      const item = renderCard(w, false);
      // No time has passed since the build, so the full 300 ms delay is still expected below.
      w.report(true);
      expect(waits(item)).toBe(false);
      expect(item.style.animationDelay).toBe('300ms');
      expect(w.watched.size).toBe(0);
    });

    it('is no longer watched once its entrance would have ended, and stays in place', () => {
      const w = watcher();
      const item = renderCard(w, true);
      // 300 ms of delay plus 350 ms of animation: the moment the entrance would have ended had it
      // played.
      act(() => void vi.advanceTimersByTime(650));
      expect(w.watched.size).toBe(0);
      expect(waits(item)).toBe(true);
    });

    it('in a row shown before, is there at once and not watched', () => {
      const w = watcher();
      // The row's history wins over the watcher: the card settles at once and never registers with
      // it.
      expect(waits(renderCard(w, false, true))).toBe(true);
      expect(w.watched.size).toBe(0);
    });
  });

  it('the entrance events stop at the window; other animations inside a card still reach their handlers', () => {
    // The handler sits on an ancestor of the card, so it hears just those events that bubble out
    // of the card.
    const heard = vi.fn();
    render(
      <div onAnimationEnd={(e) => heard(e.animationName)}>
        <AnimatedListItem index={0}>
          <span>inner</span>
        </AnimatedListItem>
      </div>,
    );
    // What React listens to here, where jsdom has no AnimationEvent.
    const fire = (target: Element, animationName: string) => {
      const event = new Event('webkitAnimationEnd', { bubbles: true });
      // A plain `Event` has no `animationName`, so it is defined here for React to pass on to the
      // handler.
      Object.defineProperty(event, 'animationName', { value: animationName });
      act(() => void target.dispatchEvent(event));
    };
    const inner = screen.getByText('inner');
    // The parent of the inner span is the card's own element, so this is the card's entrance
    // ending. It must not reach the handler, whereas the inner element's animation must.
    fire(inner.parentElement!, 'qm-item-fade');
    fire(inner, 'qm-home-quote-out');
    expect(heard.mock.calls).toEqual([['qm-home-quote-out']]);
  });

  it('LottieWidget reports completion once, after one run', () => {
    const done = vi.fn();
    render(<LottieWidget asset={LottieAsset.love} width={120} height={120} onComplete={done} />);
    act(() => void vi.advanceTimersByTime(1099));
    expect(done).not.toHaveBeenCalled();
    // Much longer than one run, so an animation that looped and reported each time would push the
    // count above one.
    act(() => void vi.advanceTimersByTime(5000));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBarWidget', () => {
  // The second case shows that an empty field still calls `onSearch`, with an empty string.
  it.each([
    ['  高考作文  ', '高考作文'],
    ['', ''],
  ])('submitting "%s" searches for "%s" and clears the field', (typed, searched) => {
    const onSearch = vi.fn();
    render(<SearchBarWidget hintText="搜索作文|素材|文章" onSearch={onSearch} />);
    const field = screen.getByPlaceholderText('搜索作文|素材|文章');
    fireEvent.change(field, { target: { value: typed } });
    // The submit event is fired on the form itself, which is where the handler is attached.
    fireEvent.submit(field.closest('form')!);
    expect(onSearch).toHaveBeenCalledWith(searched);
    expect(field).toHaveValue('');
  });

  it('the search button runs the search too', () => {
    const onSearch = vi.fn();
    render(<SearchBarWidget hintText="搜索" onSearch={onSearch} />);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '素材' } });
    // Clicking a submit button makes jsdom raise the form's submit event, so this covers the
    // button's type as well as its label.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledWith('素材');
  });
});

describe('BannerSwiper', () => {
  it('mounts the first page\'s picture once the banner is on screen and the others one at a time after it', () => {
    vi.useFakeTimers();
    // Installed before the render, so that the banner creates its observers from the stub.
    const io = stubObservers();
    try {
      render(<BannerSwiper images={['a.png', 'b.png', 'c.png']} />);
      // The loop draws the first page a second time at the end, so sources are reduced to distinct
      // ones, in order of first appearance.
      const mounted = () => [...new Set([...document.querySelectorAll('.qm-banner__page img')].map((i) => i.getAttribute('src')))];
      // Built while hidden (home behind the splash): nothing is decoded yet, however long it waits.
      io.show(false);
      act(() => void vi.advanceTimersByTime(5000));
      expect(mounted()).toEqual([]);
      // Pages still waiting for their picture show it loading.
      expect(document.querySelectorAll('[data-state="loading"]').length).toBe(4);
      // The four loading boxes counted above are three pages and the loop's copy of the first.
      io.show(true);
      expect(mounted()).toEqual(['a.png']);
      // Advances to a single timer, which shows that each step adds one picture and not all the
      // rest together.
      act(() => void vi.advanceTimersToNextTimer());
      expect(mounted()).toEqual(['a.png', 'b.png']);
      // Scrolled away or covered later, it goes on.
      io.show(false);
      act(() => void vi.advanceTimersToNextTimer());
      expect(mounted()).toEqual(['a.png', 'b.png', 'c.png']);
    } finally {
      // In `finally`, so a failed check does not leave fake timers or the stubbed observer to the
      // tests that follow.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('an image that fails shows the error placeholder on its own page only', async () => {
    render(<BannerSwiper images={['a.png', 'b.png', 'c.png']} />);
    // Pictures are mounted one after another; waiting for the last page's makes sure the list
    // collected next covers every page.
    await waitFor(() => expect(document.querySelector('.qm-banner__page img[data-index="2"]')).not.toBeNull());
    const images = [...document.querySelectorAll('.qm-banner__page img')];
    // The kit's loop draws some pages twice; fail every copy of the second.
    for (const img of images.filter((i) => i.getAttribute('data-index') === '1')) fireEvent.error(img);
    for (const img of images.filter((i) => i.getAttribute('data-index') !== '1')) fireEvent.load(img);
    const errors = [...document.querySelectorAll('[data-state="error"]')];
    expect(errors.length).toBeGreaterThan(0);
    // The error box takes the picture's place, so no `img` may remain beside it in the same
    // parent.
    for (const e of errors) expect(e.parentElement!.querySelector('img')).toBeNull();
    expect(document.querySelectorAll('.qm-banner__page img[data-index="0"]').length).toBeGreaterThan(0);
  });

  // Intersection observers the test drives: `show` reports the banner in or out of sight,
  // `rest` reports how much of the track each page fills.
  function stubObservers() {
    // Each observer is kept with its targets, since the banner watches both its track and its
    // pages and a test must reach the right one.
    const observers: { callback: (entries: object[]) => void; targets: Element[] }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly own: (typeof observers)[number];
        constructor(callback: (entries: object[]) => void) {
          this.own = { callback, targets: [] };
          observers.push(this.own);
        }
        observe(target: Element) {
          this.own.targets.push(target);
        }
        /**
         * Does nothing, so a disconnected observer stays in the list and would still be called by
         * the helpers below.
         */
        disconnect() {}
      },
    );
    const track = () => document.querySelector('.qm-banner__track')!;
    // Finds observers by what they watch: the track for the banner's own visibility, a page for
    // how the pages fill the track.
    const of = (target: Element) => observers.filter((o) => o.targets.includes(target));
    return {
      show: (visible: boolean) => act(() => of(track()).forEach((o) => o.callback([{ target: track(), isIntersecting: visible, intersectionRatio: visible ? 1 : 0 }]))),
      /** Several changes of the banner's sight in one call, oldest first. */
      report: (states: boolean[]) =>
        act(() => of(track()).forEach((o) => o.callback(states.map((visible) => ({ target: track(), isIntersecting: visible, intersectionRatio: visible ? 1 : 0 }))))),
      rest: (ratios: number[]) =>
        act(() => {
          // The track's children include the loop copy at the end, so a banner of three images
          // takes four ratios.
          const pages = [...track().children];
          // A page with no ratio given counts as out of sight.
          const entries = pages.map((target, i) => ({ target, isIntersecting: ratios[i] > 0, intersectionRatio: ratios[i] ?? 0 }));
          of(pages[0]).forEach((o) => o.callback(entries));
        }),
    };
  }

  // Runs a test body with fake timers, stubbed observers and a recorded `scrollTo`. The body must
  // be synchronous: the stubs are removed as soon as it returns.
  function withStubs(run: (scrollTo: ReturnType<typeof vi.fn>, io: ReturnType<typeof stubObservers>) => void) {
    vi.useFakeTimers();
    const io = stubObservers();
    // jsdom reports a width of 0. With 300, page n starts at 300 × n, which is where the scroll
    // targets in these tests come from.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = scrollTo;
    try {
      run(scrollTo, io);
    } finally {
      // The mock was assigned straight to the prototype, not made with `spyOn`, so
      // `restoreAllMocks` would leave it in place.
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  }

  it('its first picture comes once it has been on screen, even when that news comes with older news', () => {
    withStubs((_scrollTo, { report }) => {
      render(<BannerSwiper images={['a.png', 'b.png']} />);
      const picture = () => document.querySelector('.qm-banner__page img[data-index="0"]');
      report([false]);
      expect(picture()).toBeNull();
      // Out of sight when it was first watched, then on screen, told in one call.
      report([false, true]);
      // Entries come oldest first, so the last one holds the present state. Going by the first,
      // `false`, would leave the picture out.
      expect(picture()).not.toBeNull();
    });
  });

  it('turns by itself only while it is on screen', () => {
    withStubs((scrollTo, { show }) => {
      render(<BannerSwiper images={['a.png', 'b.png', 'c.png']} autoplayDelay={1000} />);
      // No report of sight has come yet, and the banner still turns after one delay.
      act(() => void vi.advanceTimersByTime(1000));
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 300, behavior: 'smooth' });
      show(false);
      // Forgets the earlier turn, so the next check covers just the time out of sight, which is
      // three delays long.
      scrollTo.mockClear();
      act(() => void vi.advanceTimersByTime(3000));
      expect(scrollTo).not.toHaveBeenCalled();
      show(true);
      act(() => void vi.advanceTimersByTime(1000));
      // Exactly one turn: the delay starts afresh on return, and turns missed while hidden are not
      // made up.
      expect(scrollTo).toHaveBeenCalledOnce();
    });
  });

  it('its dot follows the page that fills most of the track; resting on the loop copy jumps back to the first page', () => {
    withStubs((scrollTo, { show, rest }) => {
      render(<BannerSwiper images={['a.png', 'b.png', 'c.png']} autoplayDelay={1000} />);
      const track = document.querySelector<HTMLElement>('.qm-banner__track')!;
      // Gives the position of the active dot, or -1 when none is marked.
      const active = () => [...document.querySelectorAll('.qm-banner__dot')].findIndex((d) => d.classList.contains('qm-banner__dot--active'));
      // Each case has a name, the share of every page in view and the expected dot. In the last
      // one the copy at index 3 leads with 0.7 and maps to dot 0.
      const cases: [string, number[], number][] = [
        ['half-way to the second page', [0.4, 0.6, 0, 0], 1],
        ['resting on the third', [0, 0, 1, 0], 2],
        ['on the copy of the first, turning still', [0, 0, 0.3, 0.7], 0],
      ];
      for (const [, ratios, dot] of cases) {
        rest(ratios);
        expect(active()).toBe(dot);
      }
      // The copy starts at 3 × 300 = 900, so 850 is a turn that has not quite arrived.
      track.scrollLeft = 850;
      rest([0, 0, 0, 0.998]);
      // Not quite aligned: it waits a moment for the turn to end.
      expect(track.scrollLeft).toBe(850);
      act(() => void vi.advanceTimersByTime(200));
      // The copy looks like the first page, so moving to 0 without animation is not visible and
      // lets the loop go on forwards.
      expect(track.scrollLeft).toBe(0);
      expect(active()).toBe(0);
      // The next turn starts from the first page, not from the copy.
      scrollTo.mockClear();
      act(() => void vi.advanceTimersByTime(1000));
      // A target of 300 is the second page, which shows that the turn was counted from page 0.
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 300, behavior: 'smooth' });

      // Out of sight half-way through a turn: it ends at once on the nearest page.
      rest([0.45, 0.55, 0, 0]);
      scrollTo.mockClear();
      show(false);
      // The second page leads with 0.55, so the target is 300. `instant` is needed since nobody
      // sees the turn, and a page left halfway would show on return.
      expect(scrollTo).toHaveBeenCalledWith({ left: 300, behavior: 'instant' });
      expect(active()).toBe(1);
    });
  });

  it('with no images it is a grey box with the image-error icon, and taps report the index', () => {
    const { unmount } = render(<BannerSwiper images={[]} />);
    expect(document.querySelector('[data-state="empty"] [data-icon="image-error"]')).not.toBeNull();
    // The next lookup goes through the whole document, so the empty banner has to be gone first.
    unmount();
    const onTap = vi.fn();
    render(<BannerSwiper images={['a.png']} onTap={onTap} />);
    fireEvent.click(document.querySelector('.qm-banner__page')!);
    expect(onTap).toHaveBeenCalledWith(0);
  });
});

describe('TagList', () => {
  // Dots stand between labels, so there is one fewer than there are labels: three labels give two,
  // a single one none.
  it.each([
    [['议论文'], 0],
    [['议论文', '2024', '全国甲卷'], 2],
  ])('%j shows %i dots', (labels, dots) => {
    render(<TagList labels={labels} />);
    expect(screen.queryAllByTestId('tag-dot')).toHaveLength(dots);
  });
});

describe('list states', () => {
  it('EmptyDataWidget offers "刷新试试" only with showButton and onRetry', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<EmptyDataWidget text="暂无数据" showButton onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: '刷新试试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same component is rendered again with one of the two props missing each time, as either
    // alone must not bring up the button.
    rerender(<EmptyDataWidget text="暂无数据" showButton />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyDataWidget text="暂无数据" onRetry={onRetry} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('NetworkErrorPlaceholder shows the code tag only when given, and retries', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<NetworkErrorPlaceholder onRetry={onRetry} />);
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/错误代码/)).toBeNull();
    rerender(<NetworkErrorPlaceholder onRetry={onRetry} errorCode="错误代码: 500" />);
    expect(screen.getByText('错误代码: 500')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /点击重试/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('buildCustomAppBar', () => {
  // Puts the app bar on the second of two routes, so that closing its page leaves one behind. With
  // a transition of 0 ms the tests can check the stack right after the click.
  function mountWith(onBack?: () => void) {
    const key = new GlobalKey<NavigatorState>();
    render(
      <Navigator
        navigatorKey={key}
        initialRoutes={() => [
          new PageRoute({ builder: () => <div>list</div> }),
          new PageRoute({ builder: () => buildCustomAppBar(null, '设置', { onBack }) }),
        ]}
        onGenerateRoute={() => null}
        transitionDuration={0}
      />,
    );
    // The navigator has mounted by now, so the key has its state.
    return key.currentState!;
  }

  it('without onBack the back button closes the page', () => {
    const nav = mountWith();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.routes).toHaveLength(1);
  });

  it('with onBack only onBack runs', () => {
    const onBack = vi.fn();
    const nav = mountWith(onBack);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Both routes are still there: a given `onBack` replaces the default closing and does not run
    // in addition to it.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
  });
});
