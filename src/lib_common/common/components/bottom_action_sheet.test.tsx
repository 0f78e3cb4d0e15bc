// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualBackKey } from '../../../platform/navigator/back_key';
import { Navigator, useBuildContext } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import type { BuildContext } from '../../../platform/navigator/route';
import { AppStoreLauncher } from '../web_utils';
import { BottomActionSheetButtonStyle, showBottomActionSheet } from './bottom_action_sheet';
import { EXIT_MESSAGES, showExitConfirmDialog } from './exit_confirm_dialog';

/**
 * Home stores its build context here each time it renders, so a test must call mount() before it
 * passes this to a show function.
 */
let home: BuildContext;

function Home() {
  home = useBuildContext();
  return <div>home</div>;
}

/**
 * Mounts a Navigator holding one page, so the route count is 1 with no sheet and 2 while a sheet
 * is up. The tests press the returned back key themselves, and onBackUnhandled records a press
 * that no route took.
 */
function mount() {
  const back = new ManualBackKey();
  const onBackUnhandled = vi.fn();
  render(
    <Navigator
      initialRoutes={() => [new PageRoute({ builder: () => <Home /> })]}
      onGenerateRoute={() => null}
      backKey={back}
      onBackUnhandled={onBackUnhandled}
      transitionDuration={0}
    />,
  );
  return { back, onBackUnhandled };
}

/**
 * The push runs inside act so that the sheet is in the DOM when this returns. The promise is
 * handed back without being awaited, because it settles only once the sheet closes.
 */
function open<T>(show: () => Promise<T>) {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

afterEach(() => {
  cleanup();
  // Puts the real AppStoreLauncher.open back, so the spy of one test does not reach the next.
  vi.restoreAllMocks();
});

describe('showExitConfirmDialog', () => {
  it('asks "操作提示" with one of the ten messages', () => {
    mount();
    void open(() => showExitConfirmDialog(home));
    const sheet = screen.getByRole('dialog', { name: '操作提示' });
    expect(EXIT_MESSAGES).toHaveLength(10);
    // The message is drawn at random, so only its membership in the list can be checked.
    expect(EXIT_MESSAGES).toContain(sheet.querySelector('.qm-sheet__message')!.textContent);
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['五星好评', '我再看看', '狠心离开']);
  });

  it.each([
    ['狠心离开', true],
    ['我再看看', false],
  ])('"%s" closes the sheet with %s', async (label, answer) => {
    mount();
    const result = open(() => showExitConfirmDialog(home));
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
    // Only the page is left, so the sheet's route is gone as well as its promise settled.
    expect(home.navigator.routes).toHaveLength(1);
  });

  it('"五星好评" closes the sheet with false first, then opens the store', async () => {
    mount();
    // Holds the route count at the moment the store opens: 1 proves that the sheet was removed
    // first, while 2 would mean that it was still up.
    const routesWhenOpened: number[] = [];
    const store = vi.spyOn(AppStoreLauncher, 'open').mockImplementation(async () => {
      routesWhenOpened.push(home.navigator.routes.length);
    });
    const result = open(() => showExitConfirmDialog(home));
    fireEvent.click(screen.getByRole('button', { name: '五星好评' }));
    await expect(result).resolves.toBe(false);
    expect(store).toHaveBeenCalledTimes(1);
    expect(routesWhenOpened).toEqual([1]);
  });

  it('the back key closes the sheet with nothing and the app stays', async () => {
    const { back, onBackUnhandled } = mount();
    const result = open(() => showExitConfirmDialog(home));
    // `void` makes the callback return undefined, so act treats it as synchronous; the await below
    // waits for the close.
    act(() => void back.press());
    await expect(result).resolves.toBeUndefined();
    expect(home.navigator.routes).toHaveLength(1);
    expect(onBackUnhandled).not.toHaveBeenCalled();
  });

  it('a tap beside the sheet closes it with nothing', async () => {
    mount();
    const result = open(() => showExitConfirmDialog(home));
    // The kit draws its mask once its fade has started.
    const mask = await waitFor(() => {
      const element = document.querySelector('.adm-mask-aria-button');
      // Throwing makes waitFor try again until the mask exists or its time runs out.
      if (!element) throw new Error('no mask yet');
      return element;
    });
    fireEvent.click(mask);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showBottomActionSheet', () => {
  it('shows the views of buildActionChildren instead of the buttons, with header and footer', () => {
    mount();
    void open(() =>
      showBottomActionSheet(home, '消息', '标题', {
        actions: [{ label: '按钮', style: BottomActionSheetButtonStyle.primary, onTap: () => {} }],
        // Given together with `actions` to show that this one wins.
        buildActionChildren: () => <span>自定义</span>,
        header: <span>页眉</span>,
        footer: <span>页脚</span>,
      }),
    );
    expect(screen.getByText('自定义')).toBeInTheDocument();
    expect(screen.queryByText('按钮')).toBeNull();
    // querySelectorAll returns elements in document order, so the comparison also pins the layout:
    // the footer sits between the message and the actions.
    const texts = [...screen.getByRole('dialog').querySelectorAll('span,h2,p')].map((e) => e.textContent);
    expect(texts).toEqual(['页眉', '标题', '消息', '页脚', '自定义']);
  });

  it('a button that does not close the sheet leaves it open', () => {
    mount();
    const tapped = vi.fn();
    void open(() => showBottomActionSheet(home, '消息', '标题', { actions: [{ label: '留下', style: BottomActionSheetButtonStyle.brand, onTap: tapped }] }));
    fireEvent.click(screen.getByRole('button', { name: '留下' }));
    expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ route: expect.anything() }));
    // The page and the sheet: nothing in the tap handler removed the route.
    expect(home.navigator.routes).toHaveLength(2);
  });
});
