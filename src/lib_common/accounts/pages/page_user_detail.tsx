/*
 * Shows the signed-in user's details with ways to edit them, bind a phone and sign out. The cells
 * are built from the user model at each render, while PageUserDetailState loads the data, falls
 * back to the stored record and handles navigation. The spinner replaces the content only while a
 * load runs and no user is known, so refreshing a known user leaves the cells in place.
 */
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useBuildContext } from '../../../platform/navigator/navigator';
import type { BuildContext } from '../../../platform/navigator/route';
import { useStateObject } from '../../../platform/use_state_object';
import { showActionDialog } from '../../common/components/alert_dialog';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { PullToRefresh } from '../../common/components/paged_list/pull_to_refresh';
import { Scaffold } from '../../common/components/scaffold';
import { Spinner } from '../../common/components/spinner';
import { useCollectModel, useUserModel } from '../../common/provider/app_providers';
import { IconEdit, IconLogout } from '../components/account_icons';
import { InfoCell, InfoCellGroup } from '../components/info_cell';
import { UserAvatar } from '../components/user_avatar';
import type { UserInfo } from '../models/user_info';
import type { UserProfile } from '../models/user_profile';
import { genderLabel } from '../utils/gender_label';
import { maskMobile, PageUserDetailState } from './page_user_detail_state';
import './page_user_detail.css';

/**
 * Any result other than true means no, and logout() then returns before it contacts the server or
 * touches the models.
 */
async function confirmSignOut(context: BuildContext): Promise<boolean> {
  return (await showActionDialog(context, { title: '提示', content: '确定要退出登录吗?', actionText: '确定' })) === true;
}

/** Personal information of the signed-in user, and signing out. */
export function PageUserDetail() {
  const context = useBuildContext();
  const userModel = useUserModel();
  const collectModel = useCollectModel();
  // One ref for two components: Scaffold receives it as bodyRef and PullToRefresh as its scroller,
  // so both must be given the same object.
  const body = useRef<HTMLElement>(null);
  const state = useStateObject((shown) => new PageUserDetailState({ context, shown, userModel, collectModel, confirmSignOut }));

  // onEditTap() opens the edit page and loads the details again only when that page closes with
  // true.
  const edit = (
    <button type="button" className="qm-page-user-detail__edit" onClick={() => void state.onEditTap()}>
      <IconEdit size={16} />
      编辑
    </button>
  );

  // Pulling to refresh hands over the promise of _fetchUserDetail(). If a load is already running,
  // that call returns at once without a second request.
  return (
    <Scaffold appBar={buildCustomAppBar(context, '个人信息', { actions: [edit] })} bodyRef={body}>
      {state.showSpinner ? (
        <div className="qm-page-user-detail__loading" role="status">
          <Spinner size={28} />
          加载中...
        </div>
      ) : (
        <PullToRefresh scroller={body} onRefresh={() => state._fetchUserDetail()}>
          <div className="qm-page-user-detail__content">
            <InfoCellGroup label="个人信息">{buildUserInfoCells(userModel.user, userModel.profile, () => state.onMobileTap())}</InfoCellGroup>
            <hr className="qm-page-user-detail__divider" />
            <button type="button" className="qm-page-user-detail__logout" onClick={() => void state.logout()}>
              <IconLogout size={18} />
              退出登录
            </button>
          </div>
        </PullToRefresh>
      )}
    </Scaffold>
  );
}

/**
 * Handles a missing user or profile, so the page can render before any data is there. Nickname and
 * last login fall back with ??, which only replaces null or undefined, while birth and signature
 * use ||, so an empty string also reads as "未设置". The phone number is masked: 13912345678 becomes
 * 139****5678.
 */
function buildUserInfoCells(user: UserInfo | undefined, profile: UserProfile | undefined, onMobileTap: () => void): ReactNode[] {
  return [
    <InfoCell key="avatar" title="头像">
      <UserAvatar src={user?.avatar} size={44} className="qm-page-user-detail__avatar" />
    </InfoCell>,
    <InfoCell key="nickname" title="昵称">
      {user?.nickname ?? ''}
    </InfoCell>,
    <InfoCell key="mobile" title="手机号" onTap={onMobileTap}>
      {maskMobile(profile?.mobileNo)}
    </InfoCell>,
    <InfoCell key="gender" title="性别">
      {genderLabel(profile?.gender)}
    </InfoCell>,
    <InfoCell key="birth" title="生日">
      {profile?.birth || '未设置'}
    </InfoCell>,
    <InfoCell key="signature" title="个性签名">
      {profile?.signature || '未设置'}
    </InfoCell>,
    <InfoCell key="last-login" title="上次登录">
      {user?.lastLogin ?? ''}
    </InfoCell>,
  ];
}
