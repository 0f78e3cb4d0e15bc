/*
 * Draws the writing screen: an app bar with an add button, a tab strip, and a pager with one page
 * per title. The strip and the pager share one index held in state, so choosing a tab moves the
 * pager and a page change moves the current tab.
 */
import { useState } from 'react';
import { buildCustomAppBar } from '../../../lib_common/common/components/custom_app_bar';
import { useNavigator } from '../../../platform/navigator/navigator';
import { PageView } from '../../../lib_common/common/components/page_view';
import { TabStrip } from '../../../lib_common/common/components/tab_strip';
import { IconPlus } from '../components/write_icons';
import { PageTopic } from './page_topic';
import { PageWeibo } from './page_weibo';
import './page_write.css';

/**
 * The order is tied to buildPage below, where index 0 is PageWeibo and any other index is
 * PageTopic; the length also sets the page count.
 */
const TITLES = ['随笔', '热门话题'] as const;

/** The writing tab: everyone's posts and the topics, and "+" to write one. */
export function PageWrite() {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  const add = (
    <button key="add" type="button" className="qm-page-write__add" aria-label="写随笔" onClick={() => void navigator.pushNamed('/weibo/add', {})}>
      <IconPlus size={30} />
    </button>
  );
  return (
    <div className="qm-page-write">
      {buildCustomAppBar(null, '写作', { showBack: false, actions: [add] })}
      <TabStrip className="qm-page-write__tabs" label="写作分类" labels={TITLES} current={index} onSelect={setIndex} />
      <PageView
        className="qm-page-write__pages"
        count={TITLES.length}
        page={index}
        animate
        onPageChanged={setIndex}
        buildPage={(i) => (i === 0 ? <PageWeibo /> : <PageTopic />)}
        pageLabel={(i) => TITLES[i]}
      />
    </div>
  );
}
