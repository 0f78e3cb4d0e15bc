// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleHighlightListItem } from './article_highlight_list_item';

afterEach(cleanup);

describe('ArticleHighlightListItem', () => {
  it('shows the quote in its mark, the note, the article and the time as sent', () => {
    const { container } = render(
      <ArticleHighlightListItem
        item={{ id: 1, quote: '学而不思则罔', note: '可作开头', title: '关于读书', type: 3, color: '#2BA471', created_at: '2026-12-01 08:00:00' }}
        onTap={() => {}}
        onDelete={() => {}}
      />,
    );
    const quote = screen.getByText('学而不思则罔');
    // Type 3 is the wavy mark. The style is set inline on the span that holds the quote, so it can
    // be read from the element without any stylesheet.
    expect(quote.style.textDecorationStyle).toBe('wavy');
    expect(screen.getByText('我的想法')).toBeTruthy();
    expect(container.textContent).toContain('来源：关于读书');
    expect(container.textContent).toContain('划线时间：2026-12-01 08:00:00');
  });

  it('fills in what is missing and leaves out empty parts', () => {
    const { container } = render(<ArticleHighlightListItem item={{ id: 1, quote: '', note: '' }} onTap={() => {}} onDelete={() => {}} />);
    expect(container.textContent).toContain('（空引用）');
    expect(container.textContent).toContain('来源：未知文章');
    expect(container.textContent).not.toContain('我的想法');
    expect(container.textContent).not.toContain('划线时间');
  });

  it('deletes from its button without opening the article; a tap elsewhere opens it', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    render(<ArticleHighlightListItem item={{ id: 1, quote: '甲' }} onTap={onTap} onDelete={onDelete} />);
    // The button lies inside the clickable card, so its click would bubble up and open the article
    // as well. The pair [1, 0] shows that the click stops at the button.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect([onDelete.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The quote has no handler of its own; this click reaches onTap by bubbling to the card.
    fireEvent.click(screen.getByText('甲'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
