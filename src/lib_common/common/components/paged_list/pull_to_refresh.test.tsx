// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

// The component ends its completion message on a timeout, so the clock is faked and the test moves
// it by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the component in a fake scroll container and returns the gestures and a way to settle
 * the refresh. `finish` works only after `onRefresh` has run, because that call is what assigns
 * the resolver.
 */
function mount(scrollTop = 0) {
  const scroller = createRef<HTMLDivElement>();
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <div ref={scroller}>
      <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
        <p>列表</p>
      </PullToRefresh>
    </div>,
  );
  // jsdom lays nothing out, so the offset is defined by hand. After the render is early enough,
  // since the component reads it at touchstart.
  Object.defineProperty(scroller.current!, 'scrollTop', { value: scrollTop, configurable: true });
  const content = screen.getByText('列表');
  const drag = (dx: number, dy: number) => {
    fireEvent.touchStart(content, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(content, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
  };
  // `finish` is wrapped because the variable is still unassigned when this object is built.
  return { onRefresh, drag, release: () => fireEvent.touchEnd(content), finish: () => finish() };
}

describe('PullToRefresh', () => {
  it('a long pull tells to release, refreshes and then reports completion', async () => {
    const { onRefresh, drag, release, finish } = mount();
    drag(0, 60);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    // Damping halves the finger's way: 60 px gives 30, under the threshold of 60, and 160 px gives
    // 80, over it.
    drag(0, 160);
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // The async `act` lets the promise chain behind the refresh run, so the completion state is
    // set before the next check.
    await act(async () => finish());
    expect(screen.getByText('刷新完成')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('刷新完成')).toBeNull();
  });

  it.each([
    ['a short pull', 0, 0, 60],
    ['a sideways swipe', 0, 120, 20],
    ['a pull below the top of the list', 300, 0, 160],
  ])('%s refreshes nothing', (_name, scrollTop, dx, dy) => {
    const { onRefresh, drag, release } = mount(scrollTop);
    drag(dx, dy);
    release();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
