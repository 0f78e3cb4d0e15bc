import { useState } from 'react';
import { buildCustomAppBar } from '../../../lib_common/common/components/custom_app_bar';
import { useNavigator } from '../../../platform/navigator/navigator';
import { PageView } from '../../../lib_common/common/components/page_view';
import { IconPlus } from '../components/write_icons';
import { PageTopic } from './page_topic';
import { PageWeibo } from './page_weibo';
import './page_write.css';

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
      <div className="qm-page-write__tabs" role="tablist" aria-label="写作分类">
        {TITLES.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'qm-page-write__tab qm-page-write__tab--current' : 'qm-page-write__tab'}
            onClick={() => setIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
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
