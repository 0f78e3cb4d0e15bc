// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { installRecordingClipboard, setClipboard, type RecordingClipboard } from '../../../../platform/clipboard';
import { AndroidSystemSelectionMenu, setSystemSelectionMenu } from '../../../../platform/system_selection_menu';
import { ArticleHighlight } from '../../models/article_highlight';
import type { LocalHighlightRange } from '../../utils/article_content_mapper';
import { SelectableArticleParagraph, type SelectableArticleParagraphProps } from './selectable_article_paragraph';

/**
 * The text is 14 units long, with the comma at 6, so [7, 13) is the second clause without its full
 * stop.
 */
const TEXT = '学而不思则罔，思而不学则殆。';

/**
 * The note is a parameter so that a test can build two records with the same id and tell which one
 * a callback received.
 */
const mark = (id: number, start: number, end: number, note = ''): LocalHighlightRange => ({
  highlight: new ArticleHighlight({ id, uid: 'a1', start, end, quote: TEXT.slice(start, end), type: 1, color: '#2BA471', note }),
  start,
  end,
});

let clip: RecordingClipboard;

// A fresh recorder for each test keeps one test's writes, or its forced refusal, out of the next.
beforeEach(() => {
  clip = installRecordingClipboard();
});

// Unmounting also clears the module's reference to the paragraph whose menu is open. The document
// listeners are installed once and stay for all the tests here.
afterEach(() => {
  cleanup();
  document.getSelection()?.removeAllRanges();
  setClipboard(null);
  vi.restoreAllMocks();
});

/**
 * Props given by a test override the defaults and the mocks. A rerender starts again from the
 * first props, so whatever it does not name returns to its initial value rather than to that of
 * the last rerender.
 */
function renderParagraph(props: Partial<SelectableArticleParagraphProps> = {}) {
  const calls = { onMark: vi.fn(), onRemove: vi.fn(), onWriteNote: vi.fn(), onShare: vi.fn() };
  const all: SelectableArticleParagraphProps = { text: TEXT, indentFirstLine: true, searchKeyword: '', highlights: [], ...calls, ...props };
  const view = render(<SelectableArticleParagraph {...all} />);
  const root = view.container.querySelector('p')!;
  return { ...calls, root, rerender: (next: Partial<SelectableArticleParagraphProps>) => view.rerender(<SelectableArticleParagraph {...all} {...next} />) };
}

/** The text node and offset of local offset `at`. */
function pointAt(root: Element, at: number): [Node, number] {
  // Only text nodes are visited, so the empty indent box adds nothing and the count agrees with
  // local offsets.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = at;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    // An offset on the border of two runs resolves to the end of the earlier one: with runs of 3
    // and 4 units, 3 is the end of the first and 5 is unit 2 of the second.
    if (left <= node.length) return [node, left];
    left -= node.length;
  }
  throw new Error(`no offset ${at}`);
}

/** Selects local [start, end), as a drag would, and lets the menu settle. */
async function selectText(root: Element, start: number, end: number) {
  const points = [pointAt(root, start), pointAt(root, end)];
  // The event makes the document watcher schedule its dispatch. No press may be pending at this
  // point, because the component opens no selection menu while the pointer is down.
  act(() => {
    document.getSelection()!.setBaseAndExtent(points[0][0], points[0][1], points[1][0], points[1][1]);
    document.dispatchEvent(new Event('selectionchange'));
  });
  // The menu follows the selection on the next frame.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await waitFor(() => expect(screen.getByRole('menu', { name: '文本操作' })).toBeTruthy());
}

const menuLabels = () => screen.getAllByRole('menuitem').map((b) => b.textContent);

describe('SelectableArticleParagraph', () => {
  it('marks the selected characters, the indent undone', async () => {
    const p = renderParagraph();
    await selectText(p.root, 0, 4);
    expect(menuLabels()).toEqual(['复制', '写想法', '划线', '分享']);
    fireEvent.click(screen.getByRole('menuitem', { name: '划线' }));
    expect(p.onMark).toHaveBeenCalledWith(0, 4, '学而不思');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('offers to remove the first overlapping mark in list order, and to mark beside a mark', async () => {
    const wide = mark(7, 2, 10);
    // The marks are sorted by local start, as the component expects, and they overlap on [2, 3).
    const p = renderParagraph({ highlights: [mark(5, 0, 3), wide] });
    // Mark 7 ends at 10, exclusive, so [10, 12) only touches it and the menu offers to mark.
    await selectText(p.root, 10, 12);
    expect(menuLabels()).toContain('划线');
    // [2, 5) overlaps both marks; id 5 wins by its place in the list, although mark 7 covers more
    // of the selection.
    await selectText(p.root, 2, 5);
    fireEvent.click(screen.getByRole('menuitem', { name: '取消划线' }));
    expect(p.onRemove).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  it('tints a tapped mark, opens its menu and hands over the current record of that mark', async () => {
    const p = renderParagraph({ highlights: [mark(9, 7, 13)] });
    // The page saved a note meanwhile: same id, new record.
    p.rerender({ highlights: [mark(9, 7, 13, '对仗工整')] });
    const span = p.root.querySelector('[data-hid="9"]') as HTMLElement;
    const before = span.style.backgroundColor;
    fireEvent.click(span, { clientX: 120, clientY: 300 });
    // The tint is set in the click itself but the menu opens a frame later, hence the wait.
    await waitFor(() => expect(menuLabels()).toContain('取消划线'));
    expect((p.root.querySelector('[data-hid="9"]') as HTMLElement).style.backgroundColor).not.toBe(before);
    fireEvent.click(screen.getByRole('menuitem', { name: '写想法' }));
    // The menu keeps only the mark's id and looks the record up when an action runs, so the note
    // from the rerender arrives here.
    expect(p.onWriteNote).toHaveBeenCalledWith('思而不学则殆', { start: 7, end: 13 }, expect.objectContaining({ id: 9, note: '对仗工整' }));
    expect((p.root.querySelector('[data-hid="9"]') as HTMLElement).style.backgroundColor).toBe(before);
  });

  it('closes the menu and clears the tint on a press elsewhere, and when the page removes the mark', async () => {
    const p = renderParagraph({ highlights: [mark(9, 7, 13)] });
    fireEvent.click(p.root.querySelector('[data-hid="9"]')!, { clientX: 10, clientY: 10 });
    await waitFor(() => screen.getByRole('menu'));
    fireEvent.pointerDown(p.root);
    // The release matters beyond this test: the pressed flag belongs to the module, and left set
    // it would keep later selections from opening a menu.
    fireEvent.pointerUp(p.root);
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(p.root.querySelector('[data-hid="9"]')!, { clientX: 10, clientY: 10 });
    await waitFor(() => screen.getByRole('menu'));
    // The tinted id is no longer among the marks, which triggers the effect that closes the menu.
    p.rerender({ highlights: [] });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(p.root.querySelector('[data-hid]')).toBeNull();
  });

  it("closes a mark's menu when its page scrolls, not when another scroller moves", async () => {
    const p = renderParagraph({ highlights: [mark(9, 7, 13)] });
    const carousel = document.body.appendChild(document.createElement('div'));
    fireEvent.click(p.root.querySelector('[data-hid="9"]')!, { clientX: 10, clientY: 10 });
    await waitFor(() => screen.getByRole('menu'));
    fireEvent.scroll(carousel);
    expect(screen.queryByRole('menu')).not.toBeNull();
    // The render container holds the paragraph, so its scrolling moves the mark. Scroll events on
    // elements do not bubble; the watcher sees them because it listens in the capture phase.
    fireEvent.scroll(p.root.parentElement!);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('copies exactly the selected text and says so; shares the selection', async () => {
    const success = vi.spyOn(Toast, 'showSuccess').mockImplementation(() => {});
    const p = renderParagraph();
    await selectText(p.root, 7, 13);
    fireEvent.click(screen.getByRole('menuitem', { name: '复制' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('复制成功'));
    expect(clip.written).toEqual(['思而不学则殆']);

    // The copy closed the menu and cleared the selection, so sharing needs a new one.
    await selectText(p.root, 0, 2);
    fireEvent.click(screen.getByRole('menuitem', { name: '分享' }));
    expect(p.onShare).toHaveBeenCalledWith('学而');
  });

  it('keeps quiet when the clipboard refuses', async () => {
    clip.result = false;
    const success = vi.spyOn(Toast, 'showSuccess').mockImplementation(() => {});
    const p = renderParagraph();
    await selectText(p.root, 0, 2);
    fireEvent.click(screen.getByRole('menuitem', { name: '复制' }));
    // The wait is for the write, since a toast that must not appear gives nothing to wait for.
    await waitFor(() => expect(clip.written).toHaveLength(1));
    expect(success).not.toHaveBeenCalled();
  });

  it('holds back the browser menu over a selection and leaves it to a collapsed one', async () => {
    const p = renderParagraph();
    // fireEvent returns false once a handler has prevented the default, so true means the
    // browser's menu may open.
    expect(fireEvent.contextMenu(p.root)).toBe(true);
    await selectText(p.root, 0, 2);
    expect(fireEvent.contextMenu(p.root)).toBe(false);
  });

  it("keeps Android's own selection menu off over the paragraphs only, telling it each change once", async () => {
    const sent: boolean[] = [];
    setSystemSelectionMenu(new AndroidSystemSelectionMenu({ setSystemMenu: async ({ enabled }) => void sent.push(enabled) }));
    try {
      const p = renderParagraph();
      const field = document.body.appendChild(document.createElement('textarea'));
      fireEvent.pointerDown(p.root.firstChild!);
      // A second press in a paragraph asks for the same state again and must send nothing.
      fireEvent.pointerDown(p.root);
      // Without this release the selection below would open no menu.
      fireEvent.pointerUp(p.root);
      await selectText(p.root, 0, 2);
      // The watcher ignores presses inside our menu, so this one sends nothing; the press on the
      // text field then turns the system menu back on, giving two messages for four presses.
      fireEvent.pointerDown(screen.getByRole('menuitem', { name: '复制' }));
      fireEvent.pointerDown(field);
      expect(sent).toEqual([false, true]);
      field.remove();
    } finally {
      // This runs even when an expectation fails, so the recording menu does not outlive the test.
      setSystemSelectionMenu(null);
    }
  });
});
