// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SliderItem, SliderListResponse, SliderMeta } from '../../../../lib_common/system/models/slider_list_response';
import { SystemService } from '../../../../lib_common/system/services/system_service';
import type { Route } from '../../../../platform/navigator/route';
import { captureLogLines } from '../../../../test_support/log_capture';
import { HomeBannerSectionState, isWebAddress } from './home_banner_section_state';
import { HomeInspirationalQuoteCard } from './home_hot_header';
import { QUOTES, pickQuote } from './quotes';

const log = captureLogLines();

// Math.random and the SystemService instance are shared by all the tests, so a spy left on either
// would reach the next one.
afterEach(() => vi.restoreAllMocks());

describe('quotes', () => {
  it('holds thirty different quotes, each with its author but the third', () => {
    // Counting distinct texts catches a repeated quote, which matters because the next quote is
    // chosen by comparing texts.
    expect(new Set(QUOTES.map((q) => q.text)).size).toBe(30);
    expect(QUOTES.filter((q) => q.author === undefined).map((q) => q.text)).toEqual(['宝剑锋从磨砺出，梅花香自苦寒来。']);
    expect(QUOTES.every((q) => q.author === undefined || q.author.trim() !== '')).toBe(true);
  });

  // Each draw is scaled to the thirty quotes and rounded down: 4 / 30 and 4.5 / 30 both give index
  // 4, the current quote, and 5 / 30 gives 5.
  it('draws again until the text differs from the one on show', () => {
    // Index 4 twice (the current one), then 5.
    const draws = [4 / 30, 4.5 / 30, 5 / 30];
    const random = vi.fn(() => draws.shift()!);
    expect(pickQuote(QUOTES[4], random)).toBe(QUOTES[5]);
    // Three calls show that both repeats were thrown away and that drawing stopped at the first
    // different quote.
    expect(random).toHaveBeenCalledTimes(3);
  });

  // Real randomness is enough here: a plain draw without the check would repeat one time in
  // thirty, and would get through 200 rounds without a repeat only about once in 900 runs.
  it('never shows the same quote twice in a row over many taps', () => {
    let current = QUOTES[0];
    for (let i = 0; i < 200; i++) {
      const next = pickQuote(current, Math.random);
      expect(next.text).not.toBe(current.text);
      current = next;
    }
  });

  it('the card shows the author line only when there is an author, and a tap changes the quote', () => {
    // Set before rendering, because the card draws its first quote when it mounts. 2 / 30 picks
    // the third quote, the one without an author; 5 / 30 answers the tap.
    vi.spyOn(Math, 'random').mockReturnValueOnce(2 / 30).mockReturnValueOnce(5 / 30);
    render(<HomeInspirationalQuoteCard />);
    expect(screen.getByText('宝剑锋从磨砺出，梅花香自苦寒来。')).toBeInTheDocument();
    // queryByText gives null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/^——/)).toBeNull();
    // Screen readers hear the quote, then what a tap does.
    fireEvent.click(screen.getByRole('button', { name: /^宝剑锋从磨砺出，梅花香自苦寒来。\s*换一句$/ }));
    expect(screen.getByText('少壮不努力，老大徒伤悲。')).toBeInTheDocument();
    expect(screen.getByText('—— 《长歌行》')).toBeInTheDocument();
  });
});

/**
 * The uid falls back to the description, which is why an expected log line can show the same word
 * for both.
 */
function slider(desc: string, targetUrl: string, uid = desc): SliderItem {
  return new SliderItem(desc, `https://img.example/${uid}.png`, '1', uid, '', '', targetUrl, '', '');
}

function bannerState(items: SliderItem[] | undefined) {
  vi.spyOn(SystemService.instance, 'getSliderList').mockResolvedValue(
    items === undefined ? undefined : new SliderListResponse(new SliderMeta(items.length, 1, 1), items),
  );
  // Routes are collected instead of opened, so a test can check which page was asked for without
  // drawing it.
  const pushed: Route[] = [];
  const state = new HomeBannerSectionState({ push: (route) => (pushed.push(route as Route), Promise.resolve(undefined)) });
  return { state, pushed };
}

describe('HomeBannerSectionState', () => {
  // The relative path fails differently from the other refused rows: with no base address, new URL
  // throws and the catch answers false. The others parse, and are refused for their protocol.
  it.each([
    ['http', 'http://127.0.0.1/page/protocol/article/', true],
    ['https', 'https://example.com/camp', true],
    ['javascript', 'javascript:alert(1)', false],
    ['a custom scheme', 'weixin://dl/business', false],
    ['file', 'file:///sdcard/a.html', false],
    ['a relative path', '/page/protocol/article/', false],
  ])('%s addresses open the web page: %s', (_name, address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });

  it('loads the banners once and opens a web address in the in-app page', async () => {
    const { state, pushed } = bannerState([slider('写作营', 'https://example.com/camp'), slider('真题', '')]);
    state.start();
    // start() returns before anything is loaded, since the service comes through a dynamic import,
    // so the result has to be polled for.
    await vi.waitFor(() => expect(state.imageUrls).toHaveLength(2));
    state.onBannerTap(0);
    expect(pushed.map((r) => r.debugLabel)).toEqual(['PageH5']);
    expect(log.lines.map((l) => l[1])).toContain('[HomeBannerSection] 点击了轮播图: 写作营, uid=写作营');
  });

  it('a banner without an address, beyond the list, or with another scheme opens nothing', async () => {
    // The second banner has a uid of its own, so that the expected log line tells it apart from
    // the description.
    const { state, pushed } = bannerState([slider('真题', ''), slider('外链', 'intent://open#Intent;end', 'x9')]);
    state.start();
    await vi.waitFor(() => expect(state.sliderItems).toHaveLength(2));
    state.onBannerTap(0);
    state.onBannerTap(1);
    state.onBannerTap(2);
    expect(pushed).toEqual([]);
    expect(log.lines.filter((l) => l[0] === 'warning').map((l) => l[1])).toEqual(['[HomeBannerSection] 轮播图链接不是网页地址，已忽略: uid=x9']);
  });

  // Undefined means the service resolved without a response; the empty array means a response
  // whose list has no banners.
  it.each([
    ['no answer', undefined],
    ['no banner', []],
  ])('%s leaves the section empty', async (_name, items) => {
    const { state } = bannerState(items);
    const notified = vi.fn();
    state.addListener(notified);
    state.start();
    await vi.waitFor(() => expect(SystemService.instance.getSliderList).toHaveBeenCalled());
    await Promise.resolve();
    expect(state.imageUrls).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
