import type { MouseEvent } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator';
import type { RouteName } from '../../../platform/navigator_types';
import { AppLogger } from '../../common/logger/app_logger';
import './user_protocol_agree.css';

const TAG = 'UserProtocolAgree';

export interface UserProtocolAgreeProps {
  /** Put before the three titles; nothing when empty. */
  leadingText: string;
}

const LINKS: readonly { title: string; route: RouteName }[] = [
  { title: '《用户协议》', route: '/system/protocol' },
  { title: '《隐私权政策》', route: '/system/privacy' },
  { title: '《儿童隐私政策》', route: '/system/privacy/child' },
];

/** One line naming the user agreement and the two privacy policies, each a link to its page. */
export function UserProtocolAgree({ leadingText }: UserProtocolAgreeProps) {
  const navigator = useNavigator();
  const open = (event: MouseEvent, route: RouteName) => {
    event.preventDefault();
    try {
      // Nothing reads the page's result.
      void navigator.pushNamed(route);
    } catch (error) {
      AppLogger.e(TAG, `打开协议页面失败: ${route}`, error);
    }
  };
  const link = (index: number) => {
    const { title, route } = LINKS[index];
    return (
      <a className="qm-protocol-agree__link" href={`#${route}`} onClick={(e) => open(e, route)}>
        {title}
      </a>
    );
  };
  return (
    <p className="qm-protocol-agree">
      {leadingText !== '' && leadingText}
      {link(0)}和{link(1)}以及{link(2)}
    </p>
  );
}
