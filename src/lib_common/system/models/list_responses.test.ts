/*
 * Checks three small response models side by side: banners, help entries and feedback. Their
 * reading rules differ, and the cases pin down which field is lenient and which is strict. Banner
 * texts accept numbers but banner counts do not; help paging accepts numbers as text, while help
 * and feedback texts must be real text. Most cases read a plain map and compare fields or the map
 * written back.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackResponse } from './feedback_response';
import { Help, HelpListRequest, HelpListResponse } from './help_list_response';
import { SliderListRequest, SliderListResponse } from './slider_list_response';

describe('SliderListResponse', () => {
  it('sends the home kind as text', () => {
    // The text '1' matters: the help request sends its kind as an integer, so the two are not
    // interchangeable.
    expect(SliderListRequest.home().toJson()).toEqual({ types: '1' });
  });

  it('reads items as text and keeps their order in imageUrls', () => {
    const read = SliderListResponse.fromJson({
      objects: [
        { img: 'a.png', desc: '活动', target_url: 'https://x/' },
        { img: 'b.png', types: 1, uid: 7 },
      ],
    });
    expect(read.imageUrls).toEqual(['a.png', 'b.png']);
    // The second item has no target_url, which reads as '' and so counts as no link.
    expect(read.objects.map((o) => o.hasTargetUrl)).toEqual([true, false]);
    // types 1 and uid 7 arrive as numbers and come out as '1' and '7'; the missing desc becomes
    // ''.
    expect([read.objects[1].types, read.objects[1].uid, read.objects[1].desc]).toEqual(['1', '7', '']);
  });

  it('gives the paging defaults without meta and keeps previous and next absent', () => {
    const { meta } = SliderListResponse.fromJson({});
    expect([meta.totalCount, meta.pageCount, meta.currentPage, meta.previous, meta.next]).toEqual([0, 0, 1, undefined, undefined]);
    // The written map has no previous or next key at all.
    expect(meta.toJson()).toEqual({ total_count: 0, page_count: 0, current_page: 1 });
  });

  // Banner counts follow the typed rule, so '3' fails here although the help paging below accepts
  // '13'.
  it.each([
    ['objects that is not a list', { objects: { img: 'a' } }],
    ['an item that is not a map', { objects: ['a.png'] }],
    ['meta that is not a map', { meta: 'x' }],
    ['a count given as text', { meta: { total_count: '3' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => SliderListResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('HelpListResponse', () => {
  it('sends the help kind as an integer', () => {
    expect(new HelpListRequest().toJson()).toEqual({ types: 11 });
  });

  it('gives the help paging defaults without meta', () => {
    // Both the page of 1 and the page size of 20 come from the reader's fallbacks, as the input is
    // an empty map.
    expect(HelpListResponse.fromJson({}).meta.toJson()).toEqual({
      page: 1,
      page_size: 20,
      total: 0,
      total_pages: 0,
      has_next: false,
      has_prev: false,
    });
  });

  it('reads paging leniently: numbers as text, only true as a flag', () => {
    const { meta } = HelpListResponse.fromJson({ meta: { page: '2', total: '13', has_next: 'true', has_prev: true } });
    // has_next was the text 'true' and reads as false, since a flag needs a real boolean; has_prev
    // was true and stays so. The texts '2' and '13' become numbers.
    expect([meta.page, meta.total, meta.hasNext, meta.hasPrev]).toEqual([2, 13, false, true]);
  });

  it('reads an entry, its kind 11 by default, and fails on a title that is not text', () => {
    const help = Help.fromJson({ pk: '4', title: '怎样划线', content: '<p>长按</p>', view_count: '9' });
    // pk and view_count turn from text into numbers, and the missing keywords and types are filled
    // with '' and 11.
    expect(help.toJson()).toEqual({ pk: 4, title: '怎样划线', keywords: '', content: '<p>长按</p>', types: 11, view_count: 9 });
    expect(() => HelpListResponse.fromJson({ objects: [{ title: 5 }] })).toThrow(TypeError);
  });
});

describe('FeedbackResponse', () => {
  it('reads texts by the typed rule', () => {
    expect(FeedbackResponse.fromJson({ title: '建议', content: '加夜间模式' }).toJson()).toEqual({
      title: '建议',
      content: '加夜间模式',
      source: '',
    });
    // One wrongly typed field is enough to fail, even though the other two are merely absent and
    // would read as ''.
    expect(() => FeedbackResponse.fromJson({ source: 3 })).toThrow(TypeError);
  });
});
