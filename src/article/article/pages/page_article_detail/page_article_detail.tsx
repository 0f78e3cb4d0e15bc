/*
 * Renders one article's reading page: app bar, scrolling body, bottom bar and two burst
 * animations. PageArticleDetailState holds the data; the component reads it while rendering and
 * sends taps, scroll events and back requests to it. In return the state is handed what it needs
 * from the screen: a scroll adapter over the body, the root element, the window height and two
 * message bars. The body exists only once loading has ended, so the scroll adapter is attached
 * then and taken away on unmount.
 */
import { useCallback, useEffect, useRef } from 'react';
import { CustomBackButton } from '../../../../lib_common/common/components/custom_app_bar';
import { IconPrinter, IconWarningTriangle } from '../../../../lib_common/common/components/more_icons';
import { LoadingMoreWidget } from '../../../../lib_common/common/components/loading_more_widget';
import { LottieAsset, LottieWidget } from '../../../../lib_common/common/components/lottie_widget';
import { MessageBar, insertMessageBar } from '../../../../lib_common/common/components/message_bar';
import { useReadCollectModel } from '../../../../lib_common/common/provider/app_providers';
import { useBuildContext, usePopScope } from '../../../../platform/navigator/navigator';
import type { BuildContext } from '../../../../platform/navigator/route';
import { useStateObject } from '../../../../platform/use_state_object';
import { ArticleKeys } from '../../models/article_map';
import { readText } from '../../../../lib_common/common/utils/field_readers';
import { ArticleBottomBar } from './article_bottom_bar';
import { ArticleHeader } from './article_header';
import { ArticleParagraphColumn } from './article_paragraphs';
import { PageArticleDetailState, type ArticleDetailBars, type ArticleDetailRouteArgs, type ArticleScrollPosition } from './page_article_detail_state';
import { StudyProgressBar, StudyProgressFooter } from './study_progress';
import './page_article_detail.css';

const LOGIN_HINT_MS = 5000;
const REWARD_BAR_MS = 30000;

/**
 * The values are getters, so the state reads the element as it is at each access; one adapter
 * stays correct while the content grows or the window is resized.
 */
function scrollPositionOf(el: HTMLElement): ArticleScrollPosition {
  return {
    get offset() {
      return el.scrollTop;
    },
    // The furthest offset: a scrollHeight of 3000 in a clientHeight of 800 gives 2200. An article
    // that fits on the screen gives 0, so code dividing by this has to handle zero.
    get maxExtent() {
      return Math.max(0, el.scrollHeight - el.clientHeight);
    },
    get viewport() {
      return el.clientHeight;
    },
    // The browser clamps the offset to the scrollable range. A jump that moves the body also fires
    // a scroll event, so `onScroll` runs for it as it does for a reader's scroll.
    jumpTo(offset: number) {
      el.scrollTop = offset;
    },
  };
}

/**
 * Neither method returns a handle, so the state can't close a bar it has opened; the callbacks
 * wired up here do that.
 */
function pageBars(context: BuildContext): ArticleDetailBars {
  return {
    loginHint(onLogin) {
      // The timer and the link can both end the hint; the flag lets the overlay entry be removed
      // only once.
      let removed = false;
      // Over this page only: a sheet or a page pushed above it covers the hint, never the other way.
      const entry = context.overlay.insert(() => (
        <div className="qm-page-article-detail__login-hint">
          <MessageBar
            content="登录可保存学习进度"
            theme="info"
            link="登录"
            duration={LOGIN_HINT_MS}
            onDurationEnd={remove}
            onLinkClick={() => {
              // The hint goes before `onLogin` runs, so it is not left over the page while signing
              // in.
              remove();
              onLogin();
            }}
          />
        </div>
      ));
      // Hoisted, so the JSX above can name it. It reads `entry`, a const, and would throw if it
      // ran before `insert` had returned.
      function remove() {
        if (removed) return;
        removed = true;
        entry.remove();
      }
    },
    readReward(text) {
      const bar = insertMessageBar(context.overlay, {
        content: text,
        theme: 'success',
        link: '关闭',
        duration: REWARD_BAR_MS,
        // `bar` is read at the click, by which time the assignment has been made.
        onLinkClick: () => bar.dismiss(),
      });
    },
  };
}

function AppBar({ state, title, loaded }: { state: PageArticleDetailState; title: string; loaded: boolean }) {
  // Correction and print show only for a loaded article with a uid. The progress bar below goes by
  // `detailLoaded` instead, so it can be absent while `loaded` is true.
  const showEntries = loaded && state._articleUidStr !== '';
  return (
    <div className="qm-page-article-detail__app-bar">
      <header className="qm-app-bar qm-page-article-detail__app-bar-row">
        <div className="qm-app-bar__inner">
          <CustomBackButton leftPadding={20} onBack={() => state._popWithProgress()} />
          <h1 className="qm-page-article-detail__app-bar-title">{title}</h1>
          <div className="qm-page-article-detail__actions">
            {showEntries && (
              <button type="button" className="qm-page-article-detail__action" title="纠错" aria-label="纠错" onClick={() => void state.entries._onCorrectionTap()}>
                <IconWarningTriangle size={22} />
              </button>
            )}
            {showEntries && (
              <button
                type="button"
                className="qm-page-article-detail__action"
                title="打印"
                aria-label="打印"
                disabled={state.entries.printBusy}
                onClick={() => void state.entries._onPrintTap()}
              >
                <IconPrinter size={22} />
              </button>
            )}
          </div>
        </div>
      </header>
      {state.detailLoaded && <StudyProgressBar progress={state.progress} />}
    </div>
  );
}

/** One article: header, paragraphs, study progress and the bottom bar; closes with {uid, learn_progress}. */
export function PageArticleDetail({ arguments: args }: { arguments: ArticleDetailRouteArgs }) {
  const context = useBuildContext();
  const collectModel = useReadCollectModel();
  const state = useStateObject(
    (shown) =>
      new PageArticleDetailState({
        context,
        shown,
        arguments: args,
        collectModel,
        bars: pageBars(context),
        // A function rather than a number, so a rotated or resized window is measured at each
        // call.
        screenHeight: () => window.innerHeight,
      }),
  );
  // With `didPop` true the page has already left. Only a held-back pop is turned into
  // `_popWithProgress`, the same exit the back button takes.
  usePopScope(false, (didPop) => {
    if (!didPop) state._popWithProgress();
  });

  const bodyRef = useRef<HTMLDivElement>(null);
  // Kept stable on purpose: with a new function on every render React would call the old ref with
  // null and the new one with the element each time.
  const attachBoundary = useCallback((el: HTMLDivElement | null) => state.attachBoundary(el), [state]);
  const loading = state.loading;
  // `loading` must stay among the dependencies. The first run during loading finds no body and
  // returns; the change to false runs the effect again, now with the element in place.
  useEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    // Attached before the listener, so the state has a position to read by the first scroll event.
    state.attachScroll(scrollPositionOf(el));
    const onScroll = () => state.onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // Drops the adapter so that the state does not go on reading an element that has left the
      // page.
      state.attachScroll(null);
    };
  }, [state, loading]);

  const article = state.article;
  const articleTitle = readText(article[ArticleKeys.title]);
  // The generic title stands until the state asks for the article's own, and also when that one is
  // empty.
  const title = state.titleInAppBar && articleTitle !== '' ? articleTitle : '查看详情';

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render.
  if (loading) {
    return (
      <div className="qm-page-article-detail" ref={attachBoundary}>
        <AppBar state={state} title="查看详情" loaded={false} />
        <div className="qm-page-article-detail__loading">
          <LoadingMoreWidget />
        </div>
      </div>
    );
  }

  // The root is a div in the same place as in the loading branch, so React keeps the element and
  // the boundary stays attached across the switch.
  return (
    <div className="qm-page-article-detail" ref={attachBoundary}>
      <AppBar state={state} title={title} loaded />
      <div className="qm-page-article-detail__body" ref={bodyRef} data-testid="article-scroll">
        <article className="qm-page-article-detail__article">
          <ArticleHeader article={article} contentSize={state.contentSize} keyword={state._searchKeyword} />
          <hr className="qm-page-article-detail__divider" />
          <div className="qm-page-article-detail__paragraphs">
            <ArticleParagraphColumn
              layout={state.contentLayout}
              source={state}
              slices={state.paragraphSlices}
              handlers={state.highlightEditing}
              showAds={state.ads.showAds}
              paragraphIndent={state.paragraphIndent}
              searchKeyword={state._searchKeyword}
            />
          </div>
          {state.detailLoaded && <StudyProgressFooter progress={state.progress} />}
          <div className="qm-page-article-detail__end-space" aria-hidden />
        </article>
      </div>
      {state.interactions.loveAnimation && (
        <div className="qm-page-article-detail__burst">
          <LottieWidget asset={LottieAsset.love} width={240} height={240} onComplete={() => state.interactions.onAnimationDone('love')} />
        </div>
      )}
      {state.interactions.collectAnimation && (
        <div className="qm-page-article-detail__burst">
          <LottieWidget asset={LottieAsset.handsUp} width={120} height={120} onComplete={() => state.interactions.onAnimationDone('collect')} />
        </div>
      )}
      <ArticleBottomBar article={article} actions={state.interactions} />
    </div>
  );
}
