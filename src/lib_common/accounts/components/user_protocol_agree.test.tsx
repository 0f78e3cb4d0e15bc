// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform/navigator/navigator';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { PageRoute } from '../../../platform/navigator/route';
import type { RouteSettings } from '../../../platform/navigator/route';
import { GlobalKey } from '../../../platform/global_key';
import { UserProtocolAgree } from './user_protocol_agree';

/**
 * The cases share this key; after a mount its `currentState` is the navigator's state, which lets
 * a test read the route stack a click left behind.
 */
const key = new GlobalKey<NavigatorState>('protocol-test');

/**
 * Zero transition duration keeps route animation out of the assertions. The generated route copies
 * the pushed name into `debugLabel`, which the click test reads.
 */
function mount(leadingText: string) {
  render(
    <Navigator
      navigatorKey={key}
      initialRoutes={() => [new PageRoute({ builder: () => <UserProtocolAgree leadingText={leadingText} /> })]}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ builder: () => <div />, debugLabel: settings.name })}
      transitionDuration={0}
    />,
  );
}

// Unmounts the tree between cases; a link left over from an earlier case would make `getByRole`
// find two matches and throw.
afterEach(cleanup);

describe('UserProtocolAgree', () => {
  it.each([
    ['', '《用户协议》和《隐私权政策》以及《儿童隐私政策》'],
    ['登录即表示同意', '登录即表示同意《用户协议》和《隐私权政策》以及《儿童隐私政策》'],
  ])('with the leading text %j reads %s', (leading, text) => {
    mount(leading);
    expect(document.querySelector('.qm-protocol-agree')).toHaveTextContent(text);
  });

  it.each([
    ['《用户协议》', '/system/protocol'],
    ['《隐私权政策》', '/system/privacy'],
    ['《儿童隐私政策》', '/system/privacy/child'],
  ])('%s opens %s', (title, route) => {
    mount('');
    act(() => void fireEvent.click(screen.getByRole('link', { name: title })));
    // The first route is built without a label, hence undefined; the second entry is the name the
    // link pushed.
    expect(key.currentState!.routes.map((r) => r.debugLabel)).toEqual([undefined, route]);
  });
});
