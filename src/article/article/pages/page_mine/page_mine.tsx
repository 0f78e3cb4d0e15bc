/*
 * Lays out the me tab as buttons. Plain destinations push their route straight from the tap, while
 * entries that need a sign-in check, a result or a follow-up go through PageMineState. The header
 * and the state both work from the user model, whose isLogin decides the avatar, the name and
 * where the header and the comment entry lead. From the state the page draws just the unread flag,
 * as a dot on the bell.
 */
import { Badge } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useUserModel } from '../../../../lib_common/common/provider/app_providers';
import { lazyPage } from '../../../../platform/navigator/lazy_page';
import { useNavigator } from '../../../../platform/navigator/navigator';
import { PageRoute } from '../../../../platform/navigator/route';
import { useStateObject } from '../../../../platform/use_state_object';
import { IconBell, IconChat, IconChevronRightSmall, IconInfo, IconLock, IconPalette, IconSettings, IconShareLine, IconStarLine, IconUnderline, IconUsers } from '../../components/more_discovery_icons';
import { PageMineState } from './page_mine_state';
import './page_mine.css';
import { LOGIN_ROUTE } from '../../../../lib_common/config/app_routes';

/**
 * The collections page is imported dynamically, which keeps its code out of this tab's own module.
 */
const PageCollectHome = lazyPage(() => import('../../../../lib_common/interact/pages/page_collect_home'), 'PageCollectHome');

/**
 * Serves both as the image's address and as the ending that the header's error handler looks for,
 * so it has to stay a plain path without a leading "./".
 */
const PLACEHOLDER_AVATAR = 'assets/about/placeholder_avatar.png';

/**
 * The whole header is one button: signed in it leads to the user's details, signed out to the
 * login route.
 */
function ProfileHeader() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  const signedIn = userModel.isLogin;
  const user = userModel.user;
  // A signed-in user whose avatar is missing or empty gets the placeholder too, and a user object
  // left in the model while signed out is not looked at.
  const avatar = signedIn && user?.avatar ? user.avatar : PLACEHOLDER_AVATAR;
  return (
    <button
      type="button"
      className="qm-page-mine__header"
      onClick={() => void navigator.pushNamed(signedIn ? '/accounts/user/detail' : LOGIN_ROUTE)}
    >
      <img
        className="qm-page-mine__avatar"
        src={avatar}
        alt="头像"
        onError={(event) => {
          // The element's src reads back as a full address, hence the test on its ending. Without
          // the test, a placeholder that fails to load would be set again by its own error, over
          // and over.
          if (!event.currentTarget.src.endsWith(PLACEHOLDER_AVATAR)) event.currentTarget.src = PLACEHOLDER_AVATAR;
        }}
      />
      <span className="qm-page-mine__who">
        <span className="qm-page-mine__name">{signedIn ? (user?.nickname ?? '') : '未登录'}</span>
        <span className="qm-page-mine__hint">{signedIn ? '查看我的信息' : '点击登录'}</span>
      </span>
      <IconChevronRightSmall size={20} className="qm-page-mine__chevron" />
    </button>
  );
}

/**
 * The icon comes in as a finished node, not as a component to draw, so the message entry can pass
 * its bell already wrapped in a badge.
 */
function QuickMenuItem({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qm-page-mine__quick" onClick={onTap}>
      <span className="qm-page-mine__quick-icon">{icon}</span>
      <span className="qm-page-mine__quick-label">{label}</span>
    </button>
  );
}

/**
 * A full-width row for the service and about cards; it knows nothing of its target, and its
 * chevron is the same for each entry.
 */
function Cell({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <button type="button" className="qm-page-mine__cell" onClick={onTap}>
      <span className="qm-page-mine__cell-icon">{icon}</span>
      <span className="qm-page-mine__cell-title">{title}</span>
      <IconChevronRightSmall size={18} className="qm-page-mine__chevron" />
    </button>
  );
}

/** The me tab: the profile header, the quick menu, common services and the about entry. */
export function PageMine() {
  const navigator = useNavigator();
  const userModel = useUserModel();
  // The state gets the navigator and the user model from here because hooks cannot run inside its
  // class. The shown signal tells it, after a wait, whether the page is still there to be changed.
  const state = useStateObject((shown) => new PageMineState(navigator, userModel, shown));
  // This entry pushes a route object with its own builder and title, where its neighbours push by
  // name. The void drops the push's promise, as nothing here waits for the page to close.
  const openCollections = () => void navigator.push(new PageRoute({ builder: () => <PageCollectHome />, title: '收藏' }));

  return (
    <div className="qm-page-mine">
      <header className="qm-page-mine__bar">
        <h1 className="qm-page-mine__bar-title">我的</h1>
        <button type="button" className="qm-page-mine__settings" title="设置" aria-label="设置" onClick={() => void navigator.pushNamed('/system/settings')}>
          <IconSettings size={22} />
        </button>
      </header>
      <div className="qm-page-mine__body">
        <ProfileHeader />
        <nav className="qm-page-mine__card qm-page-mine__quick-menu" aria-label="快捷入口">
          <QuickMenuItem icon={<IconUnderline size={24} />} label="划线" onTap={() => void navigator.pushNamed('/article/highlight/list')} />
          <QuickMenuItem icon={<IconStarLine size={24} />} label="收藏" onTap={openCollections} />
          <QuickMenuItem icon={<IconChat size={24} />} label="评论" onTap={() => state.onCommentTap()} />
          <QuickMenuItem
            icon={
              <Badge content={state.unread ? Badge.dot : null} color="var(--adm-color-danger)" data-testid="message-dot">
                <IconBell size={24} />
              </Badge>
            }
            label="消息"
            onTap={() => void state.onMessagesTap()}
          />
        </nav>
        <h2 className="qm-page-mine__section">常用服务</h2>
        <div className="qm-page-mine__card">
          <Cell icon={<IconLock size={20} />} title="隐私信息" onTap={() => void navigator.pushNamed('/system/privacy/settings')} />
          <Cell icon={<IconPalette size={20} />} title="夜间模式" onTap={() => void state.onNightModeTap()} />
          <Cell icon={<IconShareLine size={20} />} title="分享推荐" onTap={() => void state.onShareTap()} />
          <Cell icon={<IconUsers size={20} />} title="加入群聊" onTap={() => void navigator.pushNamed('/system/app/qq_group')} />
          <Cell icon={<IconChat size={20} />} title="意见反馈" onTap={() => void navigator.pushNamed('/system/feedback')} />
        </div>
        <div className="qm-page-mine__card">
          <Cell icon={<IconInfo size={20} />} title="关于应用" onTap={() => void navigator.pushNamed('/system/app/info')} />
        </div>
      </div>
    </div>
  );
}
