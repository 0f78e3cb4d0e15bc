// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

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

describe('lazyPage', () => {
  it('shows the loading fallback, then the page with its props; the module is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(pageModule));
    const PageHello = lazyPage(load, 'PageHello');
    const { unmount } = render(<PageHello who="同学" />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '你好，同学' })).toBeInTheDocument();
    unmount();
    render(<PageHello who="老师" />);
    expect(screen.getByRole('heading', { name: '你好，老师' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows in the error view, and the next push fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(pageModule);
    const PageHello = lazyPage(load as () => Promise<typeof pageModule>, 'PageHello');
    const first = render(
      <Boundary>
        <PageHello who="同学" />
      </Boundary>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了');
    first.unmount();
    render(
      <Boundary>
        <PageHello who="同学" />
      </Boundary>,
    );
    expect(await screen.findByRole('heading', { name: '你好，同学' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
