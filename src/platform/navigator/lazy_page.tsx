import { Suspense, createElement, lazy, useState } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import './lazy_page.css';

/** What a page shows while its code loads: the page background, and a spinner once it takes a while. */
export function PageLoadFallback() {
  return (
    <div className="qm-page-load" role="status" aria-label="加载中">
      <span className="qm-page-load__spinner" />
    </div>
  );
}

/**
 * The page `name` of a module that is fetched on the page's first use. A failed fetch shows in the route's error
 * view, and the next use fetches again (React keeps a failed lazy component failed).
 */
export function lazyPage<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  type P = object;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: (await load())[name] as ComponentType<P> };
      } catch (error) {
        current = undefined;
        throw error;
      }
    });
  function LazyPage(props: P) {
    // Chosen once per mounted page, so a later reload does not replace a page on screen.
    const [Page] = useState(() => (current ??= fresh()));
    return <Suspense fallback={<PageLoadFallback />}>{createElement(Page, props)}</Suspense>;
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage as M[K];
}
