import { Component, Suspense, createContext, createElement, lazy, useContext, useState } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';
import './lazy_page.css';

/** What a page shows while its code loads (`failed` false) and once loading it failed. */
export interface PageLoadViewProps {
  failed: boolean;
  /** Loads the code again; does nothing while it is loading. */
  retry: () => void;
}

/** What a page shows while its code loads: the page background, and a spinner once it takes a while. */
export function PageLoadFallback() {
  return (
    <div className="qm-page-load" role="status" aria-label="加载中">
      <span className="qm-page-load__spinner" />
    </div>
  );
}

function PlainPageLoadView({ failed, retry }: PageLoadViewProps) {
  if (!failed) return <PageLoadFallback />;
  return (
    <div className="qm-page-load" role="alert">
      <button type="button" className="qm-page-load__retry" onClick={retry}>
        重试
      </button>
    </div>
  );
}

/** The view of a page whose code is loading or failed to load; the app gives its own, framed one. */
export const PageLoadViewContext = createContext<ComponentType<PageLoadViewProps>>(PlainPageLoadView);

/** The page's code could not be fetched (offline, a chunk or its styles missing). */
class PageCodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

interface LoadBoundaryProps {
  view: ComponentType<PageLoadViewProps>;
  retry: () => void;
  children: ReactNode;
}

/** Catches a failed load of the page's code; anything the page itself throws goes on up. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const error = this.state.error;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PageCodeLoadError)) throw error;
    return createElement(this.props.view, { failed: true, retry: this.props.retry });
  }
}

const nothing = () => {};

/**
 * The page `name` of a module that is fetched on the page's first use. While it loads, and when
 * it fails to load, the page shows the view of `PageLoadViewContext`; its retry fetches again
 * (React keeps a failed lazy component failed, so a failure starts the next use afresh).
 * `loaded` answers the module when it is in already (fetched ahead by its own loader): the page
 * is then drawn at once, without a first frame of the loading view.
 */
export function lazyPage<M extends object, K extends keyof M & string>(load: () => Promise<M>, name: K, loaded?: () => M | undefined): M[K] {
  type P = object;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: (await load())[name] as ComponentType<P> };
      } catch (error) {
        current = undefined;
        throw new PageCodeLoadError(error);
      }
    });
  function LazyPage(props: P) {
    const View = useContext(PageLoadViewContext);
    // Chosen once per mounted page (a later reload does not replace a page on screen), and again
    // by a retry; a failed one is never chosen again.
    const [attempt, setAttempt] = useState(() => {
      const ready = current === undefined ? loaded?.() : undefined;
      return { Page: ready === undefined ? (current ??= fresh()) : (ready[name] as ComponentType<P>), count: 0 };
    });
    const retry = () => setAttempt((last) => ({ Page: (current ??= fresh()), count: last.count + 1 }));
    return (
      <LoadBoundary key={attempt.count} view={View} retry={retry}>
        <Suspense fallback={<View failed={false} retry={nothing} />}>{createElement(attempt.Page, props)}</Suspense>
      </LoadBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage as M[K];
}
