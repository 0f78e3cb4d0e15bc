/*
 * Draws the message page from a state object that holds the gate, the selected type and the unread
 * statistics. The body waits for the sign-in gate; a signed-in user then gets the tabs above one
 * paged list, shared by the tabs. The list pulls its pages through the state's fetchData, and the
 * state holds the list through the ref, so a tab tap, an opened row or marking all read can
 * refresh or change it.
 */
import { AnimatedListItem } from '../../../common/components/animated_list_item';
import { buildCustomAppBar } from '../../../common/components/custom_app_bar';
import { PullAndLoadMoreWidget } from '../../../common/components/paged_list/pull_and_load_more_widget';
import { Scaffold } from '../../../common/components/scaffold';
import { Spinner } from '../../../common/components/spinner';
import { isJsonMap } from '../../../common/http/http_types';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { ScripItem } from '../../models/scrip_item';
import { PageScripListState, SCRIP_LIST_TABS } from './page_scrip_list_state';
import { ScripListItem } from './scrip_list_item';
import './page_scrip_list.css';

function TabBar({ state }: { state: PageScripListState }) {
  // Derived from the type the list is filtered by, so the highlighted tab and the fetched type
  // cannot drift apart.
  const selected = state.selectedIndex;
  return (
    <div className="qm-scrip-list__tabs" role="tablist" aria-label="消息类型">
      {SCRIP_LIST_TABS.map((tab, i) => {
        // The count only decides whether there is a dot: 1 and 50 look the same, and a type
        // without statistics counts as 0.
        const unread = state.unreadCountFor(tab.types) >= 1;
        return (
          <button
            key={tab.types}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'qm-scrip-list__tab qm-scrip-list__tab--current' : 'qm-scrip-list__tab'}
            onClick={() => state.onTabTapped(i)}
          >
            <span className="qm-scrip-list__tab-label">
              {tab.label}
              {unread && (
                <span className="qm-scrip-list__tab-dot" data-testid="scrip-tab-dot">
                  <span className="qm-scrip-sr">有未读</span>
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The signed-in user's messages, one type at a time, with a dot on each tab that holds unread ones. */
export function PageScripList() {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageScripListState({ context }, shown));
  let body;
  if (!state.gateDone) {
    body = (
      <div className="qm-scrip-list__loading" role="status">
        <Spinner size={28} />
        <span>加载中...</span>
      </div>
    );
  } else if (state.signedIn) {
    // A finished gate without a user matches neither branch, so the body stays empty.
    body = (
      <>
        <TabBar state={state} />
        <div className="qm-scrip-list__list" role="tabpanel" aria-label={SCRIP_LIST_TABS[state.selectedIndex]?.label}>
          <PullAndLoadMoreWidget
            ref={(list) => state.attachList(list)}
            fetchData={state.fetchData}
            backToTopBottomPadding={16}
            emptyText="暂无数据"
            itemBuilder={(index, item) => {
              // Only a JSON map can be read as a message; any other item gets an empty row.
              if (!isJsonMap(item)) return <div />;
              // Built again from the list's raw item on each call, so a patched is_read shows up
              // here. The tap hands over this same object, which is how openRow judges unread by
              // the row as it was shown.
              const scrip = ScripItem.fromJson({ ...item });
              return (
                <AnimatedListItem index={index}>
                  <ScripListItem item={scrip} onTap={() => void state.openRow(scrip)} />
                </AnimatedListItem>
              );
            }}
          />
        </div>
      </>
    );
  }
  // Disabled until the gate has found a user. A run already under way does not disable it;
  // markAllRead drops those taps itself.
  const markAll = (
    <button
      key="mark-all"
      type="button"
      className="qm-scrip-list__mark-all"
      disabled={!state.canMarkAll}
      onClick={() => void state.markAllRead()}
    >
      全部已读
    </button>
  );
  return (
    <Scaffold
      className="qm-scrip-list"
      appBar={buildCustomAppBar(context, '消息', { backgroundColor: 'var(--qm-color-container)', actions: [markAll] })}
      backgroundColor="var(--qm-color-page)"
      scrollable={false}
    >
      {body}
    </Scaffold>
  );
}
