// Development-only view of the paged list, fed by a local fake source the URL configures:
// ?view=list&total=45&pageSize=20&failPage=2&ads=1
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PullAndLoadMoreWidget } from '../lib_common/common/components/paged_list/pull_and_load_more_widget';

export function mountListHarness(root: HTMLElement, params: URLSearchParams): void {
  const total = Number(params.get('total') ?? 45);
  const pageSize = Number(params.get('pageSize') ?? 20);
  const failPage = Number(params.get('failPage') ?? 0);
  const failedOnce = new Set<number>();
  const fetchData = async (page: number) => {
    await new Promise((r) => setTimeout(r, 250));
    if (page === failPage && !failedOnce.has(page)) {
      failedOnce.add(page);
      return undefined;
    }
    const from = (page - 1) * pageSize;
    const objects = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
      uid: `h${from + i + 1}`,
      title: `第${from + i + 1}篇 在平凡中坚守`,
      desc: '从一件小事写起，写出人物的选择与坚持。',
    }));
    return { objects, meta: { page_count: Math.max(1, Math.ceil(total / pageSize)), total_count: total } };
  };
  document.documentElement.style.height = '100%';
  document.body.style.cssText = 'margin:0;height:100%';
  root.style.height = '100vh';
  createRoot(root).render(
    <StrictMode>
      <PullAndLoadMoreWidget
        fetchData={fetchData}
        enableAds={params.get('ads') === '1'}
        emptyText="暂无数据"
        itemBuilder={(index, item) => {
          const it = item as { uid: string; title: string; desc: string };
          return (
            <div className="harness-card" data-uid={it.uid} style={{ margin: '8px 12px', padding: 16, borderRadius: 12, background: 'var(--adm-color-background, #fff)', boxShadow: '0 1px 4px rgba(0,0,0,.06)' }}>
              <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 6 }}>{it.title}</div>
              <div style={{ fontSize: 13, color: '#888' }}>
                #{index} · {it.desc}
              </div>
            </div>
          );
        }}
      />
    </StrictMode>,
  );
}
