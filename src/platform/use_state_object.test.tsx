// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useStateObject } from './use_state_object';

/**
 * The hook returns just the object in use, so the static list is the test's way to reach the
 * others, including one disposed by StrictMode's remount.
 */
class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  value = 0;
  started = 0;
  disposedCount = 0;
  constructor() {
    super();
    Counter.made.push(this);
  }
  start(): void {
    this.started++;
  }
  bump(): void {
    // The value changes before listeners hear of it, since the rebuild they trigger reads it.
    this.value++;
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposedCount++;
    super.dispose();
  }
}

function View() {
  const counter = useStateObject(() => new Counter());
  return <div data-testid="value">{counter.value}</div>;
}

describe('useStateObject', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: the object on screen is started once, never after its disposal, and rebuilds the view', (_name, strict) => {
    // The static list outlives a row, so it is emptied before rendering.
    Counter.made = [];
    const { unmount } = render(strict ? <StrictMode><View /></StrictMode> : <View />);
    // A render React throws away may make an object that is never started: constructors stay pure.
    const live = Counter.made.filter((c) => c.started > 0 && c.disposedCount === 0);
    expect(live).toHaveLength(1);
    // Under StrictMode the first object ends with started 1 and disposedCount 1, and its
    // replacement starts separately; a count of 2 would mean a disposed object was started again.
    for (const c of Counter.made) expect(c.started).toBeLessThanOrEqual(1);
    act(() => live[0]!.bump());
    expect(screen.getByTestId('value').textContent).toBe('1');
    unmount();
    expect(live[0]!.disposedCount).toBe(1);
  });

  it('uses the given dispose instead of the object\'s own', () => {
    const calls: string[] = [];
    function Custom() {
      useStateObject(() => ({ dispose: () => calls.push('own') }), { dispose: () => calls.push('given') });
      return null;
    }
    render(<Custom />).unmount();
    // Both functions push to one list, so this also proves that 'own' never ran.
    expect(calls).toEqual(['given']);
  });
});
