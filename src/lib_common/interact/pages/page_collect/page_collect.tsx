/*
 * Draws one collection tab, cloud or device, around a paged list whose data and actions come from
 * a PageCollectState. The list calls fetchData for its pages, and the state reaches back to the
 * list through the attached ref to reload it. A signed-out user on the cloud tab gets a login
 * prompt instead of the list. The device tab adds a bar with two actions: clearing every row after
 * a confirmation, and moving the rows to the cloud.
 */
import { Button } from 'antd-mobile';
import { useCallback } from 'react';
import { showConfirmActionDialog } from '../../../common/components/alert_dialog';
import { AnimatedListItem } from '../../../common/components/animated_list_item';
import { PullAndLoadMoreWidget } from '../../../common/components/paged_list/pull_and_load_more_widget';
import type { PullAndLoadMoreWidgetState } from '../../../common/components/paged_list/pull_and_load_more_widget_state';
import { isJsonMap } from '../../../common/http/http_types';
import { useCollectModel, useReadCollectModel, useUserModel } from '../../../common/provider/app_providers';
import { LOGIN_ROUTE } from '../../../config/app_routes';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { CollectCardItem } from '../../components/collect_card_item';
import { PageCollectState } from './page_collect_state';
import './page_collect.css';

export interface PageCollectProps {
  /** The cloud collection when true, the device's when false. */
  isCloud: boolean;
}

/** One tab of the collections. */
export function PageCollect({ isCloud }: PageCollectProps) {
  const context = useBuildContext();
  const collectModel = useReadCollectModel();
  // The tab follows the signed-in user and the collection flags.
  const userModel = useUserModel();
  // The result is unused here; the state object reads the flags from collectModel itself.
  useCollectModel();
  const state = useStateObject((shown) => new PageCollectState({ isCloud, collectModel }, shown));
  // Keeps one function per state object. A new function on each render would make React call the
  // old ref with null and the new one with the list every time.
  const attachList = useCallback((list: PullAndLoadMoreWidgetState | null) => state.attachList(list), [state]);

  // This return stands after all the hooks, so they run in the same order whether or not the user
  // is signed in, as React requires.
  if (isCloud && !userModel.isLogin) {
    return (
      <div className="qm-page-collect__sign-in">
        <img src="assets/svg/star.svg" width={80} height={80} alt="收藏" />
        <p className="qm-page-collect__sign-in-text">登陆后可收藏作文到云端</p>
        <Button color="primary" size="large" onClick={() => void context.navigator.pushNamed(LOGIN_ROUTE)}>
          点击登录
        </Button>
      </div>
    );
  }

  // Shared by both tabs. An item that is no map draws nothing, since the card needs an object to
  // read from.
  const list = (
    <PullAndLoadMoreWidget
      ref={attachList}
      fetchData={state.fetchData}
      enableAds
      backToTopBottomPadding={16}
      emptyText="暂无数据"
      itemBuilder={(index, item) =>
        isJsonMap(item) ? (
          <AnimatedListItem index={index}>
            <CollectCardItem item={item} onCancel={(uid) => state.cancelCollect(uid)} onChanged={() => state.onCardChanged()} />
          </AnimatedListItem>
        ) : null
      }
    />
  );
  if (isCloud) return <div className="qm-page-collect">{list}</div>;

  // The dialog hands back what cancelAll answered, or undefined when there is no outcome.
  // onClearAllDone reloads only on true, so a failed or abandoned clearing leaves the list as it
  // is.
  const clearAll = async () => {
    const cleared = await showConfirmActionDialog(context, {
      title: '真的要一键删除吗?',
      content: <div className="qm-page-collect__dialog-space" />,
      confirmText: '确认',
      action: () => state.cancelAll(),
    });
    state.onClearAllDone(cleared);
  };

  return (
    <div className="qm-page-collect">
      {list}
      <div className="qm-page-collect__bar">
        <button type="button" className="qm-page-collect__action" onClick={() => void clearAll()}>
          一键清空
        </button>
        <button
          type="button"
          className="qm-page-collect__action"
          aria-busy={state.saving}
          onClick={() => void state.onSaveToCloudTap(userModel.isLogin)}
        >
          一键升级到云端
        </button>
      </div>
    </div>
  );
}
