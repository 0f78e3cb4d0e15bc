/*
 * Shows one book with its header card and a paged list of its articles. PageTextBookDetailState
 * decides which body appears: a spinner while loading, a message with a retry button on an error,
 * otherwise the list with the header on top. Taps on articles, the search button and retry are
 * passed to the state. Both the app bar's back button and a held-back pop end in
 * popWithBookProgress, so the opener receives the book's progress.
 */
import { Button } from 'antd-mobile';
import { useCallback } from 'react';
import { buildCustomAppBar } from '../../../../lib_common/common/components/custom_app_bar';
import { PullAndLoadMoreWidget } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget';
import type { PullAndLoadMoreWidgetState } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import { isAdSlot } from '../../../../lib_common/common/components/paged_list/pull_and_load_more_widget_state';
import { Scaffold } from '../../../../lib_common/common/components/scaffold';
import { Spinner } from '../../../../lib_common/common/components/spinner';
import type { BookArticleRow, Sent } from '../../../../lib_common/common/api/api_answers';
import { isJsonMap } from '../../../../lib_common/common/http/http_types';
import { useBuildContext, useNavigator, usePopScope } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { IconEye } from '../../components/discovery_icons';
import { IconCheckCircleLine, IconChevronRightSmall, IconErrorCircle, IconFile, IconSearchLine } from '../../components/more_discovery_icons';
import { TextBookCover } from '../../components/text_book_cover';
import { bookProgressView } from '../../components/text_book_fields';
import { BookProgressBar, BookStatChip } from '../../components/text_book_list_item';
import type { TextBook } from '../../models/text_book';
import { TextBookArticleItem } from '../../models/text_book';
import { PageTextBookDetailState, type TextBookDetailArgs } from './page_text_book_detail_state';
import '../../components/text_book.css';
import './page_text_book_detail.css';

/**
 * Tone, progress text, finished flag and meta line all come from one bookProgressView call, so the
 * bar and its text cannot disagree. Parts without data are left out: the count chips when the book
 * has no articles, the type label when bookType is not above 0, and the meta line and blurb when
 * they are empty.
 */
function BookHeader({ book }: { book: TextBook }) {
  const view = bookProgressView(book);
  return (
    <>
      <section className="qm-page-text-book-detail__card" aria-label="书本信息">
        <div className="qm-page-text-book-detail__row">
          <TextBookCover width={80} icon={book.icon} title={book.title} radius={8} />
          <div className="qm-page-text-book-detail__info">
            <h2 className="qm-page-text-book-detail__title">{book.title}</h2>
            {book.articleCount > 0 && (
              <div className="qm-page-text-book-detail__chips">
                <BookStatChip icon={<IconFile size={13} />} text={`共 ${book.articleCount} 篇`} />
                <BookStatChip icon={<IconCheckCircleLine size={13} />} text={`已读 ${book.learnedCount} 篇`} tone={view.learnedTone} />
              </div>
            )}
            <div className="qm-page-text-book-detail__progress">
              <span className="qm-page-text-book-detail__progress-label">学习进度</span>
              <BookProgressBar progress={view.progress} finished={view.finished} />
              <span className={view.finished ? 'qm-book-tone--success' : 'qm-book-tone--secondary'} data-testid="book-progress-text">
                {view.progressText}
              </span>
            </div>
            <div className="qm-page-text-book-detail__tags">
              {book.bookType > 0 && <span className="qm-page-text-book-detail__type">{book.typeLabel}</span>}
              <span className="qm-page-text-book-detail__spacer" />
              <BookStatChip icon={<IconEye size={13} />} text={`${book.viewCount} 人学习`} />
            </div>
            {view.meta !== '' && <div className="qm-page-text-book-detail__meta">{view.meta}</div>}
          </div>
        </div>
        {book.blurb !== '' && <p className="qm-page-text-book-detail__blurb">{book.blurb}</p>}
      </section>
      <h3 className="qm-page-text-book-detail__section">篇目列表</h3>
    </>
  );
}

/**
 * The badge counts from 1 while index counts from 0. The tap hands back the raw row and not the
 * parsed item, because the state's openArticle works with the row.
 */
function ArticleRow({ index, row, onTap }: { index: number; row: BookArticleRow; onTap: (row: BookArticleRow) => void }) {
  const item = TextBookArticleItem.fromJson(row);
  // Progress of 100 or more is success, below 1 is none, and the rest is brand: 0.5 still looks
  // unread, while 1 and 99 both look started.
  const tone = item.learnProgress >= 100 ? 'success' : item.learnProgress < 1 ? 'none' : 'brand';
  return (
    <button type="button" className={`qm-book-article qm-book-article--${tone}`} data-testid="book-article-row" onClick={() => onTap(row)}>
      <span className="qm-book-article__badge">{index + 1}</span>
      <span className="qm-book-article__body">
        <span className="qm-book-article__title">{item.title}</span>
        {item.desc !== '' && <span className="qm-book-article__desc">{item.desc}</span>}
        <span className="qm-book-article__label">{item.progressLabel}</span>
      </span>
      <IconChevronRightSmall size={18} className="qm-book-article__chevron" />
    </button>
  );
}

/** One book: header card, the articles with their progress, and the book's progress handed back on close. */
export function PageTextBookDetail({ arguments: args }: { arguments: TextBookDetailArgs }) {
  const navigator = useNavigator();
  const context = useBuildContext();
  // The state closes the page through this callback, which removes this page's own route by
  // reference and delivers the result with it, instead of popping whatever route is on top.
  const state = useStateObject(
    (shown) => new PageTextBookDetailState(args, navigator, (result) => context.navigator.removeRoute(context.route, result), shown),
  );
  // The identity has to stay the same between renders. React calls a changed ref callback with
  // null and then with the instance again, which would detach and reattach the list on every
  // redraw.
  const attachList = useCallback((list: PullAndLoadMoreWidgetState | null) => state.attachList(list), [state]);

  // Every way back goes through the book's result.
  usePopScope(false, (didPop) => {
    // With didPop false the pop was held back, and the state now closes the page with its result.
    // With didPop true the page is already going, so closing again would be a second removal.
    if (!didPop) state.popWithBookProgress();
  });

  const itemBuilder = (index: number, item: Sent<BookArticleRow>) => {
    // Ad slots and entries that are not JSON maps draw nothing, so the code below can read the
    // item by key.
    if (isAdSlot(item) || !isJsonMap(item)) return null;
    // The row is a shallow copy, so setting a field on it later does not change the list's own
    // item. The uid is the React key; an item without one falls back to an empty key.
    return <ArticleRow key={String(item['uid'] ?? '')} index={index} row={{ ...item }} onTap={(row) => void state.openArticle(row)} />;
  };

  let body;
  // Loading is tested before error, so a retry shows the spinner as soon as the state sets
  // loading, even if the error is still set. In both of these branches the list is not mounted,
  // and attachList has been given null if a list was there before.
  if (state.loading) {
    body = (
      <div className="qm-page-text-book-detail__state" role="status">
        <Spinner size={40} />
        <span>加载中...</span>
      </div>
    );
  } else if (state.error) {
    // The retry runs loadDetail again, so it repeats the loading of the book and not just of a
    // page of articles.
    body = (
      <div className="qm-page-text-book-detail__state" role="alert">
        <IconErrorCircle size={48} className="qm-page-text-book-detail__error-icon" />
        <span>{state.message}</span>
        <Button color="primary" fill="outline" size="small" onClick={() => void state.loadDetail()}>
          重新加载
        </Button>
      </div>
    );
  } else {
    // The header is part of the list and scrolls with it. If loading ended without a book, an
    // empty div takes its place and the articles are still listed. attachList gives the state
    // access to the mounted list.
    body = (
      <PullAndLoadMoreWidget
        ref={attachList}
        fetchData={state.fetchArticles}
        itemBuilder={itemBuilder}
        header={state.book ? <BookHeader book={state.book} /> : <div />}
        enableAds={false}
        backToTopBottomPadding={16}
        emptyText="暂无数据"
      />
    );
  }

  return (
    <Scaffold
      appBar={buildCustomAppBar(null, state.title, {
        backgroundColor: 'var(--qm-color-container)',
        // Calls the state directly instead of popping, since a plain pop would carry no progress
        // result.
        onBack: () => state.popWithBookProgress(),
        actions: [
          <button key="search" type="button" className="qm-page-text-book-detail__action" title="搜索" aria-label="搜索" onClick={() => state.openSearch()}>
            <IconSearchLine size={22} />
          </button>,
        ],
      })}
      scrollable={false}
      className="qm-page-text-book-detail"
    >
      {body}
    </Scaffold>
  );
}
