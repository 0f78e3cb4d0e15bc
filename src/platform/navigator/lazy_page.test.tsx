// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageLoadViewContext, lazyPage, type PageLoadViewProps } from './lazy_page';

/**
 * The tests render pages made by `lazyPage` and watch them go from the loading view to the page,
 * to a retry view or to an outer error boundary. The loaders are `vi.fn` mocks where the number of
 * fetches matters, since `lazyPage` shares one lazy component between mounts until a load fails.
 * `Boundary` stands in for the route's error view: an alert from it means that an error got past
 * the page's own load boundary. `FramedView` replaces the plain view through the context, and
 * `flakyLoad` fails until its flag is switched.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <div role="alert">页面出错了</div> : this.props.children;
  }
}

const pageModule = { PageHello: ({ who }: { who: string }) => <h1>你好，{who}</h1> };

/** A module that fails to load until `online` is set. */
function flakyLoad(message: string) {
  // The flag sits in an object because `load` reads it at each call, so a test can switch it
  // between a failed fetch and the retry.
  const state = { online: false };
  const load = vi.fn(async () => {
    if (!state.online) throw new Error(message);
    return pageModule;
  });
  return { state, load };
}

function FramedView({ failed, retry }: PageLoadViewProps) {
  return (
    <section aria-label="页框">
      {failed ? (
        <button type="button" onClick={retry}>
          重试
        </button>
      ) : (
        '加载中'
      )}
    </section>
  );
}

describe('lazyPage', () => {
  it('shows the loading fallback, then the page with its props; the module is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(pageModule));
    const PageHello = lazyPage(load, 'PageHello');
    const { unmount } = render(<PageHello who="同学" />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '你好，同学' })).toBeInTheDocument();
    unmount();
    render(<PageHello who="老师" />);
    // This is a synchronous query: the second mount reuses the lazy component that has already
    // resolved, so no loading frame comes first.
    expect(screen.getByRole('heading', { name: '你好，老师' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the page at once when its loader has the module in already; until then it loads as usual', async () => {
    const ready: { module?: typeof pageModule } = {};
    const load = vi.fn(() => Promise.resolve(pageModule));
    const PageHello = lazyPage(load, 'PageHello', () => ready.module);
    const first = render(<PageHello who="同学" />);
    expect(within(first.container).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await within(first.container).findByRole('heading', { name: '你好，同学' })).toBeInTheDocument();
    first.unmount();
    // A new wrapper is needed here. `PageHello` already holds a lazy component from its first use,
    // and `loaded` is asked only while there is none.
    const Fresh = lazyPage(load, 'PageHello', () => ready.module);
    // This must be set before the render, because the page picks its component once, in the state
    // initializer of its first render.
    ready.module = pageModule;
    const second = render(<Fresh who="老师" />);
    expect(within(second.container).queryByRole('status')).toBeNull();
    expect(within(second.container).getByRole('heading', { name: '你好，老师' })).toBeInTheDocument();
    second.unmount();
    // The one call comes from the first page; `Fresh` took the module from `loaded` and did not
    // fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the app's view while loading and after a failed fetch; its retry fetches again and shows the page", async () => {
    const { state, load } = flakyLoad('Unable to preload CSS for /assets/a.css');
    const PageHello = lazyPage(load, 'PageHello');
    render(
      <Boundary>
        <PageLoadViewContext.Provider value={FramedView}>
          <PageHello who="同学" />
        </PageLoadViewContext.Provider>
      </Boundary>,
    );
    expect(screen.getByRole('region', { name: '页框' })).toHaveTextContent('加载中');
    const retry = await screen.findByRole('button', { name: '重试' });
    // The load error stopped at the page's own boundary, so the outer one has not switched to its
    // alert.
    expect(screen.queryByRole('alert')).toBeNull();
    state.online = true;
    // The async act lets the new fetch settle. The retry also raises the boundary's key from 0 to
    // 1, which remounts it without the caught error.
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByRole('heading', { name: '你好，同学' })).toBeInTheDocument();
  });

  it('a failed fetch leaves the next use to fetch again', async () => {
    const { state, load } = flakyLoad('offline');
    const PageHello = lazyPage(load, 'PageHello');
    const first = render(<PageHello who="同学" />);
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    // The failure has cleared the shared lazy component, so the next mount creates a new one and
    // does not meet the old rejection.
    first.unmount();
    state.online = true;
    render(<PageHello who="同学" />);
    expect(await screen.findByRole('heading', { name: '你好，同学' })).toBeInTheDocument();
  });

  it('an error of the page itself goes on to the route error view', async () => {
    // React logs errors caught by a boundary; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = {
      PageBroken: (): ReactNode => {
        throw new Error('bug');
      },
    };
    const PageBroken = lazyPage(() => Promise.resolve(broken), 'PageBroken');
    render(
      <Boundary>
        <PageBroken />
      </Boundary>,
    );
    // The module loaded, so the error is not a load error and the inner boundary throws it again
    // for the outer one.
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
