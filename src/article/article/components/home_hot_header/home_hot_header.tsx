/*
 * Builds the top of the hot feed from three independent parts stacked by `HomeHotHeader`: a banner
 * carousel, a quote card and a row with two buttons. The banner part renders from a
 * `HomeBannerSectionState`, which also receives the banner taps. The quote card keeps its own
 * state, the quote on show and the one fading out, and draws replacements through `pickQuote`. The
 * button row depends on the user model, which a small wrapper reads through a hook and passes down
 * as a prop, so the row itself can be rendered with any model.
 */
import { useState, type AnimationEvent } from 'react';
import type { UserModel } from '../../../../lib_common/accounts/provider/user_model';
import { BannerPaginationStyle, BannerSwiper } from '../../../../lib_common/common/components/banner_swiper';
import { useUserModel } from '../../../../lib_common/common/provider/app_providers';
import { useNavigator } from '../../../../platform/navigator/navigator';
import type { RouteName } from '../../../../platform/navigator_types';
import { useStateObject } from '../../../../platform/use_state_object';
import { IconCalendar, IconQuote, IconRefresh, IconTask } from '../discovery_icons';
import { HomeBannerSectionState } from './home_banner_section_state';
import { QUOTES, pickQuote, randomIndex, type QuoteItem } from './quotes';
import './home_hot_header.css';

/** The home banners; no room at all while there is none. */
export function HomeBannerSection({ height = 180 }: { height?: number }) {
  const navigator = useNavigator();
  const state = useStateObject(() => new HomeBannerSectionState(navigator), { start: (s) => s.start() });
  // Must stay below both hooks: React needs the same hooks on each render, and the list can go
  // from empty to filled between renders.
  if (state.imageUrls.length === 0) return null;
  return (
    <section className="qm-home-header__banner" aria-label="轮播图">
      <BannerSwiper
        images={state.imageUrls}
        labels={state.sliderItems.map((item) => item.desc)}
        height={height}
        margin={12}
        borderRadius={12}
        autoplay
        autoplayDelay={3000}
        duration={350}
        paginationStyle={BannerPaginationStyle.dots}
        onTap={(index) => state.onBannerTap(index)}
      />
    </section>
  );
}

/**
 * The quote and its count travel together, so the outgoing block keeps the count it was shown
 * under and gets a key of its own.
 */
interface QuoteShown {
  quote: QuoteItem;
  /** Raised by every tap; names the block on show. */
  count: number;
}

/**
 * The same markup serves both directions; only the class differs. The leaving copy is hidden from
 * assistive technology, so while two blocks overlap just the new quote is exposed.
 */
function QuoteBlock({ quote, leaving, onAnimationEnd }: { quote: QuoteItem; leaving?: boolean; onAnimationEnd?: (e: AnimationEvent) => void }) {
  return (
    <span
      className={leaving ? 'qm-home-quote__block qm-home-quote__block--out' : 'qm-home-quote__block qm-home-quote__block--in'}
      aria-hidden={leaving ? true : undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <span className="qm-home-quote__text">{quote.text}</span>
      {quote.author !== undefined && <span className="qm-home-quote__author">—— {quote.author}</span>}
    </span>
  );
}

/** One of the thirty quotes; a tap shows another, cross-fading over 250 ms. The button reads as the quote, then its action. */
export function HomeInspirationalQuoteCard() {
  // The initializer is a function, so the random draw happens on mount and not again on each
  // render.
  const [shown, setShown] = useState<QuoteShown>(() => ({ quote: QUOTES[randomIndex(QUOTES.length, Math.random)], count: 0 }));
  const [leaving, setLeaving] = useState<QuoteShown | null>(null);
  // Both updates land in one render. After the first tap the new block has key 1 and the old quote
  // returns under `out-0`; neither key existed before, so React mounts both afresh and their CSS
  // animations start from the beginning. A second tap during the fade replaces `out-0` with
  // `out-1`, so at most one leaving block exists.
  const refresh = () => {
    setLeaving(shown);
    setShown({ quote: pickQuote(shown.quote, Math.random), count: shown.count + 1 });
  };
  return (
    <button type="button" className="qm-home-quote" onClick={refresh}>
      <IconQuote size={22} className="qm-home-quote__mark" />
      <span className="qm-home-quote__stage" aria-live="polite">
        <QuoteBlock key={shown.count} quote={shown.quote} />
        {leaving && (
          <QuoteBlock key={`out-${leaving.count}`} quote={leaving.quote} leaving onAnimationEnd={() => setLeaving(null)} />
        )}
      </span>
      <IconRefresh size={18} className="qm-home-quote__refresh" />
      <span className="qm-home-quote__action">换一句</span>
    </button>
  );
}

/** Check-in and task centre; the sign-in page while nobody is signed in. */
export function HomeCheckInTaskRow({ userModel }: { userModel: UserModel }) {
  const navigator = useNavigator();
  // `isLogin` is read at the moment of the tap. A signed-out reader goes to the sign-in route and
  // the requested route is not passed along.
  const navigate = (routeName: RouteName) => {
    void navigator.pushNamed(userModel.isLogin ? routeName : '/accounts/login/account');
  };
  return (
    <div className="qm-home-actions">
      <button type="button" className="qm-home-actions__button qm-home-actions__button--checkin" onClick={() => navigate('/interact/checkin')}>
        <IconCalendar size={20} />
        每日签到
      </button>
      <button type="button" className="qm-home-actions__button qm-home-actions__button--tasks" onClick={() => navigate('/interact/task/center')}>
        <IconTask size={20} />
        任务中心
      </button>
    </div>
  );
}

/**
 * Calling the hook here instead of in `HomeHotHeader` keeps re-renders it causes within this row,
 * away from the banners and the quote card.
 */
function CheckInTaskRowConsumer() {
  const userModel = useUserModel();
  return <HomeCheckInTaskRow userModel={userModel} />;
}

/** The header of the hot feed: banners, the quote card and the check-in row. */
export function HomeHotHeader() {
  return (
    <div className="qm-home-header">
      <div className="qm-home-header__banner-inset">
        <HomeBannerSection height={180} />
      </div>
      <div className="qm-home-header__inset">
        <HomeInspirationalQuoteCard />
        <div style={{ height: 12 }} />
        <CheckInTaskRowConsumer />
        <div style={{ height: 8 }} />
      </div>
    </div>
  );
}
