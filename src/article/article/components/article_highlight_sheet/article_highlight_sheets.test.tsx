// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { ManualBackKey } from '../../../../platform/navigator/back_key';
import { Navigator, useBuildContext } from '../../../../platform/navigator/navigator';
import { PageRoute, type BuildContext } from '../../../../platform/navigator/route';
import { installMemoryPreferences } from '../../../../test_support/memory_platform';
import { showArticleHighlightNoteSheet, showArticleHighlightStyleSheet } from './article_highlight_sheets';

/**
 * Set while Home renders, so it can be used only after mount(). The sheets need a context from
 * inside the Navigator in order to push their routes.
 */
let home: BuildContext;

function Home() {
  home = useBuildContext();
  return <div>home</div>;
}

/**
 * Fixed colours passed in as the variable reader, so the swatches and the returned hexes do not
 * depend on the styles of the jsdom document.
 */
const theme: Record<string, string> = {
  '--adm-color-primary': '#0052D9',
  '--adm-color-warning': '#E37318',
  '--adm-color-success': '#2BA471',
  '--adm-color-danger': '#D54941',
};

/**
 * The back key is returned so that a test can press it by hand. The zero transition duration keeps
 * tests from waiting on route animations.
 */
function mount() {
  const back = new ManualBackKey();
  render(<Navigator initialRoutes={() => [new PageRoute({ builder: () => <Home /> })]} onGenerateRoute={() => null} backKey={back} onBackUnhandled={() => {}} transitionDuration={0} />);
  return back;
}

/**
 * The push runs inside act so that its state updates are flushed. The promise is returned without
 * being awaited here, because it settles only when the sheet closes, which the test has yet to
 * bring about.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/** The name of the chosen entry of a radio group. */
function checked(group: string) {
  // A swatch is named by its aria-label, since its text can also contain the sample character. A
  // mark type chip has no aria-label, so its text is used.
  const on = screen.getByRole('radiogroup', { name: group }).querySelector('[aria-checked="true"]');
  return on?.getAttribute('aria-label') ?? on?.textContent;
}

// A new store for each test, so that a style confirmed in one does not become the opening style of
// the next.
beforeEach(() => {
  installMemoryPreferences();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('showArticleHighlightStyleSheet', () => {
  it('opens on the highlight and the first colour the first time, and remembers what is confirmed', async () => {
    mount();
    const result = open(() => showArticleHighlightStyleSheet(home, (v) => theme[v] ?? ''));
    await screen.findByRole('dialog', { name: '选择划线样式' });
    expect(checked('划线类型')).toBe('高亮');
    expect(checked('颜色')).toBe('主题');
    fireEvent.click(screen.getByRole('radio', { name: '波浪线' }));
    // The fourth colour, so the confirmed hex has to come from the chosen index and not from the
    // default of the first swatch.
    fireEvent.click(screen.getByRole('radio', { name: '错误' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toEqual({ markType: 3, colorHex: '#D54941' });
    // Confirming closes the sheet without waiting for the write, so the stored value is polled for
    // rather than read once.
    await waitFor(async () => expect(await SpUtil.getArticleHighlightMarkType()).toBe(3));
    expect(await SpUtil.getArticleHighlightColorHex()).toBe('#D54941');
  });

  it('opens on the stored style, matching a lower-case hex without "#"', async () => {
    await SpUtil.setArticleHighlightStyle('2ba471', 2);
    mount();
    const result = open(() => showArticleHighlightStyleSheet(home, (v) => theme[v] ?? ''));
    // The sheet first renders with the default highlight and moves to the stored style when the
    // preferences answer, hence the wait.
    await waitFor(() => expect(checked('划线类型')).toBe('直线'));
    expect(checked('颜色')).toBe('成功');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The result carries the hex of the matched option, "#2BA471", and not the stored spelling
    // "2ba471".
    expect(await result).toEqual({ markType: 2, colorHex: '#2BA471' });
  });

  it('gives nothing and writes nothing when cancelled or closed by the back key', async () => {
    const back = mount();
    // One spy watches both ways out, the cancel button and the back key, so a write from either
    // would fail the last check.
    const write = vi.spyOn(SpUtil, 'setArticleHighlightStyle');
    const cancelled = open(() => showArticleHighlightStyleSheet(home, (v) => theme[v] ?? ''));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await cancelled).toBeUndefined();
    const dismissed = open(() => showArticleHighlightStyleSheet(home, (v) => theme[v] ?? ''));
    await screen.findByRole('dialog', { name: '选择划线样式' });
    act(() => back.press());
    expect(await dismissed).toBeUndefined();
    expect(write).not.toHaveBeenCalled();
  });
});

describe('showArticleHighlightNoteSheet', () => {
  // Blank text is still a saved note: three spaces come back as "", which a caller can tell from
  // the undefined of a cancelled sheet.
  it.each([
    ['saves the text trimmed', '  好句子，可以仿写。 \n', '好句子，可以仿写。'],
    ['saves only spaces as the empty note', '   ', ''],
  ])('%s', async (_name, typed, saved) => {
    mount();
    const result = open(() => showArticleHighlightNoteSheet(home, '旧想法', '学而不思则罔'));
    const sheet = await screen.findByRole('dialog', { name: '写想法' });
    expect(sheet.textContent).toContain('学而不思则罔');
    const field = screen.getByRole('textbox');
    expect((field as HTMLTextAreaElement).value).toBe('旧想法');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await result).toBe(saved);
  });

  it('counts against the limit and refuses past it, keeping the text; a note offered again says so', async () => {
    mount();
    const result = open(() => showArticleHighlightNoteSheet(home, '上次的想法', '学而', { restored: true }));
    const sheet = await screen.findByRole('dialog', { name: '写想法' });
    expect(sheet.textContent).toContain('上次未保存的想法，已为你保留');
    // The initial note has five characters, so the counter is filled from the first render and not
    // only after typing.
    expect(sheet.textContent).toContain('5/2000');
    const field = screen.getByRole('textbox');
    const save = screen.getByRole('button', { name: '保存' });

    // The family emoji is several code points joined into one visible character and counts as one.
    // So 1999 + 1 + 1 gives 2001, one past the limit, where counting UTF-16 units would give more.
    const tooLong = `${'思'.repeat(1999)}👨‍👩‍👧‍👦😀`;
    fireEvent.change(field, { target: { value: tooLong } });
    expect(screen.getByRole('alert').textContent).toBe('想法不能超过2000字');
    expect(sheet.textContent).toContain('2001/2000');
    expect(save).toBeDisabled();
    // A click on the disabled button must neither close the sheet nor lose the typed text.
    fireEvent.click(save);
    expect(screen.getByRole('dialog', { name: '写想法' })).toBeInTheDocument();
    expect((field as HTMLTextAreaElement).value).toBe(tooLong);

    // The trailing space is trimmed before counting, so 1999 + 1 gives exactly 2000. The limit
    // itself is allowed, and the saved text comes back without the space.
    fireEvent.change(field, { target: { value: `${'思'.repeat(1999)}👨‍👩‍👧‍👦 ` } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sheet.textContent).toContain('2000/2000');
    fireEvent.click(save);
    expect(await result).toBe(`${'思'.repeat(1999)}👨‍👩‍👧‍👦`);
  });

  it('gives nothing when cancelled', async () => {
    mount();
    const result = open(() => showArticleHighlightNoteSheet(home, '', '学而'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
  });
});
