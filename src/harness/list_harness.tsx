// Development-only view of the paged list, fed by a local fake source the URL configures:
// ?view=list&total=45&pageSize=20&failPage=2&ads=1&hidden=1 (hidden: unrendered until a test shows it)
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PullAndLoadMoreWidget } from '../lib_common/common/components/paged_list/pull_and_load_more_widget';
import './list_harness.css';

/**
 * Settings are read once at mount, so a changed URL takes effect only after a reload.
 */
export function mountListHarness(root: HTMLElement, params: URLSearchParams): void {
  const total = Number(params.get('total') ?? 45);
  const pageSize = Number(params.get('pageSize') ?? 20);
  // The default 0 makes no page fail, as pages count from 1.
  const failPage = Number(params.get('failPage') ?? 0);
  // Remembers pages that have already failed, so a retry of the same page succeeds.
  const failedOnce = new Set<number>();
  const fetchData = async (page: number) => {
    await new Promise((r) => setTimeout(r, 250));
    if (page === failPage && !failedOnce.has(page)) {
      failedOnce.add(page);
      // Undefined instead of a page object plays the part of a failed load.
      return undefined;
    }
    const from = (page - 1) * pageSize;
    // With total 45 and pageSize 20, page 3 starts at 40 and gets min(20, 5) = 5 items. Page 4
    // starts at 60, where the count would be -15, so the max with 0 gives an empty page.
    const objects = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
      uid: `h${from + i + 1}`,
      title: `第${from + i + 1}篇 在平凡中坚守`,
      desc: '从一件小事写起，写出人物的选择与坚持。',
    }));
    // 45 items at 20 a page make 3 pages; an empty list still reports 1.
    return { objects, meta: { page_count: Math.max(1, Math.ceil(total / pageSize)), total_count: total } };
  };
  root.classList.add('harness-list-root');
  if (params.get('hidden') === '1') root.style.contentVisibility = 'hidden';
  createRoot(root).render(
    <StrictMode>
      <PullAndLoadMoreWidget
        fetchData={fetchData}
        enableAds={params.get('ads') === '1'}
        emptyText="暂无数据"
        itemBuilder={(index, item) => {
          const it = item as { uid: string; title: string; desc: string };
          return (
            <div className="harness-card" data-uid={it.uid}>
              <div className="harness-card__title">{it.title}</div>
              <div className="harness-card__desc">
                #{index} · {it.desc}
              </div>
            </div>
          );
        }}
      />
    </StrictMode>,
  );
}
