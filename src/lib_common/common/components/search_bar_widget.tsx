/*
 * Keeps the typed text in state and hands it, trimmed, to the caller. The keyboard's submit key
 * and the button both go through the form's submit event, so there is a single path that searches,
 * empties the field and then blurs it.
 */
import { useRef, useState } from 'react';
import { IconSearch } from './icons';
import './search_bar_widget.css';

export interface SearchBarWidgetProps {
  hintText: string;
  /** The trimmed text, also when it is empty. */
  onSearch: (text: string) => void;
}

/** The rounded home search field; submitting clears it and drops the focus. */
export function SearchBarWidget({ hintText, onSearch }: SearchBarWidgetProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const search = () => {
    const query = text.trim();
    onSearch(query);
    setText('');
    input.current?.blur();
  };
  return (
    <form
      className="qm-search-bar"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page.
        event.preventDefault();
        search();
      }}
    >
      <input
        ref={input}
        className="qm-search-bar__input"
        type="search"
        enterKeyHint="search"
        placeholder={hintText}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className="qm-search-bar__button" title="搜索" aria-label="搜索">
        <IconSearch size={20} strokeWidth={2} />
      </button>
    </form>
  );
}
