/*
 * Draws the home screen from one AppHomeState, which holds the selected tab. A tap on the bottom
 * bar and a page change in the view both report to that object, and the index read back from it
 * decides the page, the marked button and whether the search bar shows. The first tab's page is
 * imported directly, while the other three load on demand. Restoring the user and answering back
 * requests are left to the same object.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { SearchBarWidget } from '../lib_common/common/components/search_bar_widget';
import { IconBook, IconHome, IconPen, IconUser } from '../lib_common/common/components/icons';
import { useReadUserModel, useThemeModel } from '../lib_common/common/provider/app_providers';
import { useBuildContext, useNavigator, usePopScope } from '../platform/navigator/navigator';
import { useStateObject } from '../platform/use_state_object';
import { PageView } from '../lib_common/common/components/page_view';
import { lazyPage } from '../platform/navigator/lazy_page';
import { PageHome } from './article/pages/page_home/page_home';
import { AppHomeState, MINE_TAB } from './app_home_state';
import './app_home.css';

export interface AppHomeProps {
  /** The tab shown first, 0 to 3. */
  initialTabIndex: number;
}

// The tabs' own code loads when they first come into view.
const PageMaterial = lazyPage(() => import('./article/pages/page_material'), 'PageMaterial');
const PageWrite = lazyPage(() => import('./write/pages/page_write'), 'PageWrite');
const PageMine = lazyPage(() => import('./article/pages/page_mine/page_mine'), 'PageMine');

/**
 * The order is the tab index: buildPage, MINE_TAB and the search bar's condition all count on
 * these positions, so moving an entry means changing them too.
 */
const TABS: { label: string; icon: (size: number) => ReactNode }[] = [
  { label: '首页', icon: (size) => <IconHome size={size} /> },
  { label: '素材', icon: (size) => <IconBook size={size} /> },
  { label: '写作', icon: (size) => <IconPen size={size} /> },
  { label: '我的', icon: (size) => <IconUser size={size} /> },
];

/** The home screen: four tabs in a swipeable page view over a fixed bottom bar. */
export function AppHome({ initialTabIndex }: AppHomeProps) {
  const userModel = useReadUserModel();
  const context = useBuildContext();
  const navigator = useNavigator();
  const { themeMode } = useThemeModel();
  // Anything that is not a whole number from 0 to 3 opens the first tab: 4, -1 and 1.5 all give 0.
  const initial = Number.isInteger(initialTabIndex) && initialTabIndex >= 0 && initialTabIndex < TABS.length ? initialTabIndex : 0;
  const state = useStateObject((shown) => new AppHomeState(initial, userModel, shown));

  // Once when the shell is set up, and again after a theme change.
  useEffect(() => {
    void state.restoreUser();
  }, [state, themeMode]);

  usePopScope(false, (didPop) => {
    // Acts only when didPop is false; after a pop that went through there is nothing left to
    // decide.
    if (!didPop) void state.handlePopRequest(context);
  });

  const selected = state.selectedIndex;
  const buildPage = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <PageHome />;
      case 1:
        return <PageMaterial />;
      case 2:
        return <PageWrite />;
      // Returns null while another tab is selected, which unmounts the page and drops its state. A
      // changed mineVisit gives a new key, so React then builds the page afresh even if it was
      // still mounted.
      default:
        // Made again each time it comes into view.
        return selected === MINE_TAB ? <PageMine key={state.mineVisit} /> : null;
    }
  };

  // The bottom bar sits outside the page view, so it stays in place while pages change.
  return (
    <div className="qm-app-home">
      {selected === 0 && (
        <header className="qm-app-home__bar">
          <SearchBarWidget
            hintText="搜索作文|素材|文章"
            onSearch={(text) => void navigator.pushNamed('/article/search', { keyword: text })}
          />
        </header>
      )}
      <PageView
        className="qm-app-home__pages"
        count={TABS.length}
        page={selected}
        onPageChanged={(index) => state.onPageChanged(index)}
        buildPage={buildPage}
        pageLabel={(index) => TABS[index].label}
      />
      <nav className="qm-app-home__nav" role="tablist" aria-label="主导航">
        {TABS.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? 'qm-app-home__item qm-app-home__item--selected' : 'qm-app-home__item'}
            onClick={() => state.onItemTapped(index)}
          >
            {tab.icon(24)}
            <span className="qm-app-home__label">{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
