/*
 * Shows two collection lists behind a tab strip, with one index in state driving both the strip
 * and the pager. A tap on a tab and a page change reported by the pager both write that index, so
 * the highlighted label and the visible list stay together.
 */
import { useState } from 'react';
import { buildCustomAppBar } from '../../common/components/custom_app_bar';
import { PageView } from '../../common/components/page_view';
import { Scaffold } from '../../common/components/scaffold';
import { TabStrip } from '../../common/components/tab_strip';
import { useBuildContext } from '../../../platform/navigator/navigator';
import { PageCollect } from './page_collect/page_collect';
import './page_collect_home.css';

/**
 * The order carries meaning: position 0 is built with `isCloud` true, so swapping the labels would
 * put the device's list under the cloud label.
 */
const TABS = ['云端收藏', '本地收藏'] as const;

/** The collections: the cloud tab first, then the device's; both stay alive while the other shows. */
export function PageCollectHome() {
  const context = useBuildContext();
  const [index, setIndex] = useState(0);

  return (
    <Scaffold
      className="qm-page-collect-home"
      appBar={buildCustomAppBar(context, '收藏', { backgroundColor: 'var(--qm-color-container)' })}
      backgroundColor="var(--qm-color-page)"
      scrollable={false}
    >
      <TabStrip className="qm-page-collect-home__tabs" label="收藏分类" labels={TABS} current={index} onSelect={setIndex} />
      <PageView
        className="qm-page-collect-home__pages"
        count={TABS.length}
        page={index}
        animate
        onPageChanged={setIndex}
        buildPage={(i) => <PageCollect isCloud={i === 0} />}
        pageLabel={(i) => TABS[i]!}
      />
    </Scaffold>
  );
}
