/*
 * Ties the home tab's strip and its swipeable pages to one PageHomeState, so both read the same
 * index. A tapped label moves the index at once and the page view reports the slide's end through
 * onTabMoveEnd; a swipe reports the page it settled on. The year button opens a sheet whose answer
 * goes back to the state, and a changed year then replaces the past-exam list.
 */
import { lazyPage } from '../../../../platform/navigator/lazy_page';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { IconChevronDown } from '../../components/discovery_icons';
import { PageView } from '../../../../lib_common/common/components/page_view';
import { TabStrip } from '../../../../lib_common/common/components/tab_strip';
import { HOME_TABS, PageHomeState, yearChipText } from './page_home_state';
import { PageExcellent, PageHot } from './page_hot';
import './page_home.css';

// Outside the start-up code: the comment feed loads when its tab first shows.
const PageComment = lazyPage(() => import('../page_comment/page_comment'), 'PageComment');

/** The home tab: hot feed, past-exam essays by year, and readers' comments. */
export function PageHome() {
  const context = useBuildContext();
  const state = useStateObject((shown) => new PageHomeState(shown));

  const pickYear = async () => {
    // The sheet's code loads on a tap; the year on show goes in as the row to mark.
    const { showYearSheet } = await import('./year_sheet');
    const value = await showYearSheet(context, state.essayYear);
    await state.applyYearChoice(value);
  };

  const buildPage = (index: number) => {
    switch (index) {
      case 0:
        return <PageHot />;
      case 1:
        // Waiting for the stored year keeps the list from first asking for all years. The key
        // forces a fresh list: from 2024 to 2023 the old one goes with its loaded pages, and all
        // years takes key 0.
        return state.yearLoaded ? <PageExcellent key={state.essayYear ?? 0} year={state.essayYear} /> : null;
      default:
        return <PageComment />;
    }
  };

  return (
    <div className="qm-page-home">
      <div className="qm-page-home__bar">
        <TabStrip className="qm-page-home__tabs" label="首页分类" labels={HOME_TABS} current={state.index} onSelect={(index) => state.onTabTapped(index)} />
        {state.showYearChip && (
          <button type="button" className="qm-page-home__chip" aria-haspopup="dialog" onClick={() => void pickYear()}>
            {yearChipText(state.essayYear)}
            <IconChevronDown size={14} />
          </button>
        )}
      </div>
      <PageView
        className="qm-page-home__pages"
        count={HOME_TABS.length}
        page={state.index}
        animate
        onPageChanged={(index) => state.onPageSwiped(index)}
        onMoveEnd={(index) => state.onTabMoveEnd(index)}
        buildPage={buildPage}
        pageLabel={(index) => HOME_TABS[index]}
      />
    </div>
  );
}
