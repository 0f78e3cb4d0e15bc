// One paragraph of an article as selectable text with the reader's marks, the search keyword,
// an optional first-line indent, and our own menu over a selection or a tapped mark. The page
// gives it the paragraph's marks in local offsets and rebuilds it after every change.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { Toast } from '../../../../lib_common/common/toast/toast';
import { clipboard } from '../../../../platform/clipboard';
import { systemSelectionMenu } from '../../../../platform/system_selection_menu';
import type { ArticleHighlight } from '../../models/article_highlight';
import type { LocalHighlightRange } from '../../utils/article_content_mapper';
import { buildArticleContentSpans } from '../../utils/text_mark_spans';
import type { TextStyle } from '../../utils/text_style';
import { localSelectionIn, markForSelection, type LocalSelection } from './paragraph_selection';
import { SELECTION_MENU_CLASS, SelectionMenu, type MenuAnchor, type SelectionMenuAction } from './selection_menu';
import './selectable_article_paragraph.css';

// Colours, size and line height come from the style sheet; a run only adds its mark.
const BASE_STYLE: TextStyle = Object.freeze({});
const SEARCH_STYLE: TextStyle = Object.freeze({ fontWeight: 600 });

/** Inline looks by style: a run keeps the same object while its look is unchanged. */
const cssOfStyle = new WeakMap<TextStyle, CSSProperties>();

/** The inline look of a mark (computed per mark, so it stays inline). */
export function markCss(style: TextStyle): CSSProperties | undefined {
  if (style === BASE_STYLE) return undefined;
  let css = cssOfStyle.get(style);
  if (!css) cssOfStyle.set(style, (css = cssOf(style)));
  return css;
}

function cssOf(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.backgroundColor) css.backgroundColor = style.backgroundColor.toCss();
  if (style.color) css.color = style.color.toCss();
  if (style.underline) {
    css.textDecorationLine = 'underline';
    css.textDecorationStyle = style.decorationStyle ?? 'solid';
    if (style.decorationColor) css.textDecorationColor = style.decorationColor.toCss();
    css.textDecorationThickness = `${style.decorationThickness ?? 1}px`;
    css.textUnderlineOffset = style.decorationStyle === 'wavy' ? '5px' : '4px';
    css.textDecorationSkipInk = 'none';
  }
  return css;
}

export interface SelectableArticleParagraphProps {
  text: string;
  indentFirstLine: boolean;
  searchKeyword: string;
  /** The paragraph's marks, sorted by local start. */
  highlights: readonly LocalHighlightRange[];
  /** Extra class names of the paragraph element. */
  className?: string;
  onMark: (start: number, end: number, text: string) => void;
  onRemove: (highlight: ArticleHighlight) => void;
  onWriteNote: (text: string, selection: LocalSelection, highlight: ArticleHighlight | undefined) => void;
  onShare: (text: string) => void;
}

interface MenuState {
  anchor: MenuAnchor;
  /** The text the actions work on. */
  text: string;
  selection: LocalSelection;
  /** The id of the mark the menu acts on; the record is looked up when an action runs. */
  markId: number | undefined;
  /** Opened by a tap on a mark (else by a selection). */
  byTap: boolean;
}

// ---- one watcher for the whole document ------------------------------------------------------

interface ParagraphHandle {
  /** The paragraph's element, while it is on screen. */
  element(): Element | null;
  onSelection(): void;
  closeMenu(): void;
  hasSelectionMenu(): boolean;
}

const handles = new WeakMap<Element, ParagraphHandle>();
let shown: ParagraphHandle | null = null;
let pointerDown = false;
let installed = false;
let pendingFrame = 0;

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : (setTimeout(run, 16) as unknown as number);

function ownerOf(node: Node | null): ParagraphHandle | undefined {
  const element = node && (node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement);
  const root = element?.closest('[data-qm-paragraph]');
  return root ? handles.get(root) : undefined;
}

/** The selection has settled (or moved): its paragraph shows the menu, other selection menus go. */
function dispatchSelection(): void {
  const selection = document.getSelection();
  const owner = selection && !selection.isCollapsed ? ownerOf(selection.anchorNode) : undefined;
  if (shown && shown !== owner && shown.hasSelectionMenu()) shown.closeMenu();
  owner?.onSelection();
}

function scheduleDispatch(): void {
  if (pendingFrame) return;
  pendingFrame = nextFrame(() => {
    pendingFrame = 0;
    dispatchSelection();
  });
}

function installWatcher(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('selectionchange', scheduleDispatch);
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.(`.${SELECTION_MENU_CLASS}`)) return;
      // A press that may start a selection in a paragraph gets our menu only; elsewhere (a
      // text field) the system's menu stays.
      systemSelectionMenu().setEnabled(!target?.closest?.('[data-qm-paragraph]'));
      pointerDown = true;
      // A tap, a long press or a new drag: the open menu and the tint go.
      shown?.closeMenu();
    },
    true,
  );
  const release = () => {
    if (!pointerDown) return;
    pointerDown = false;
    scheduleDispatch();
  };
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
  // A scroll that moves what the menu points at: a selection menu follows it, a mark's menu
  // closes. Other scrollers (a carousel on a page beneath) do not count.
  document.addEventListener(
    'scroll',
    (event) => {
      if (!shown) return;
      const target = event.target;
      const element = shown.element();
      if (target instanceof Node && target !== document && element && !target.contains(element)) return;
      if (shown.hasSelectionMenu()) scheduleDispatch();
      else shown.closeMenu();
    },
    true,
  );
}

/** The DOM point at a local offset of the paragraph's text. */
function pointAt(root: Element, offset: number): { node: Node; offset: number } {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = offset;
  let last: Text | null = null;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (left <= node.length) return { node, offset: left };
    left -= node.length;
    last = node;
  }
  return last ? { node: last, offset: last.length } : { node: root, offset: root.childNodes.length };
}

function anchorOfRange(root: Element, selection: LocalSelection): MenuAnchor {
  const range = root.ownerDocument.createRange();
  const from = pointAt(root, selection.start);
  const to = pointAt(root, selection.end);
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  const rects = Array.from(range.getClientRects?.() ?? []).filter((r) => r.width > 0 || r.height > 0);
  const box = rects.length > 0 ? rects : [typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect() : root.getBoundingClientRect()];
  const top = Math.min(...box.map((r) => r.top));
  const bottom = Math.max(...box.map((r) => r.bottom));
  // Centred over the selection's first line.
  const firstLine = box.filter((r) => r.top - top < 4);
  const left = Math.min(...firstLine.map((r) => r.left));
  const right = Math.max(...firstLine.map((r) => r.right));
  return { x: (left + right) / 2, top, bottom };
}

// ---- the paragraph ---------------------------------------------------------------------------

/** One selectable paragraph; see the file's head. */
export const SelectableArticleParagraph = memo(function SelectableArticleParagraph(props: SelectableArticleParagraphProps) {
  const { text, indentFirstLine, searchKeyword, highlights, className } = props;
  const root = useRef<HTMLParagraphElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  const [activeId, setActiveId] = useState<number | undefined>(undefined);
  const [menu, setMenu] = useState<MenuState | null>(null);
  const menuRef = useRef<MenuState | null>(null);
  menuRef.current = menu;

  const handle = useRef<ParagraphHandle>(null as unknown as ParagraphHandle);

  const closeMenu = useCallback(() => {
    if (shown === handle.current) shown = null;
    setMenu(null);
    setActiveId(undefined);
  }, []);

  const showMenu = useCallback((next: MenuState) => {
    if (shown && shown !== handle.current) shown.closeMenu();
    shown = handle.current;
    setMenu(next);
  }, []);

  const onSelection = useCallback(() => {
    const el = root.current;
    if (!el || !mounted.current) return;
    const { text: current, highlights: ranges } = latest.current;
    const local = localSelectionIn(el, current, document.getSelection());
    if (!local || local.end <= local.start || pointerDown) {
      if (menuRef.current && !menuRef.current.byTap) closeMenu();
      return;
    }
    const mark = markForSelection(ranges, local.start, local.end);
    // A selection replaces the tint of a tapped mark.
    setActiveId(undefined);
    showMenu({ anchor: anchorOfRange(el, local), text: current.slice(local.start, local.end), selection: local, markId: mark?.highlight.id, byTap: false });
  }, [closeMenu, showMenu]);

  handle.current ??= {
    element: () => root.current,
    onSelection: () => onSelection(),
    closeMenu: () => closeMenu(),
    hasSelectionMenu: () => menuRef.current !== null && !menuRef.current.byTap,
  };

  useLayoutEffect(() => {
    const el = root.current!;
    mounted.current = true;
    installWatcher();
    handles.set(el, handle.current);
    return () => {
      mounted.current = false;
      handles.delete(el);
      if (shown === handle.current) shown = null;
    };
  }, []);

  // A mark the page removed takes its tint and its menu with it. (The effect's inputs change only
  // then, so a change of the marks schedules no effect work in the paragraphs it leaves alone.)
  const activeGone = activeId !== undefined && !highlights.some((r) => r.highlight.id === activeId);
  useEffect(() => {
    if (activeGone) closeMenu();
  }, [activeGone, closeMenu]);

  const onClick = (event: MouseEvent<HTMLParagraphElement>) => {
    const target = (event.target as Element).closest('[data-hid]');
    if (!target) return;
    const selection = document.getSelection();
    if (selection && !selection.isCollapsed) return; // the end of a drag, not a tap
    const id = Number(target.getAttribute('data-hid'));
    const range = latest.current.highlights.find((r) => r.highlight.id === id);
    if (!range) return;
    const anchor = { x: event.clientX, top: event.clientY, bottom: event.clientY };
    setActiveId(id);
    nextFrame(() => {
      if (!mounted.current) return;
      const current = latest.current.highlights.find((r) => r.highlight.id === id);
      if (!current) return;
      showMenu({
        anchor,
        text: latest.current.text.slice(current.start, current.end),
        selection: { start: current.start, end: current.end },
        markId: id,
        byTap: true,
      });
    });
  };

  const onContextMenu = (event: MouseEvent) => {
    // Our menu stands in for the browser's over a selection; a collapsed one keeps the default.
    const el = root.current;
    if (el && localSelectionIn(el, latest.current.text, document.getSelection())) event.preventDefault();
  };

  const runAction = (action: SelectionMenuAction) => {
    const open = menuRef.current;
    if (!open) return;
    const { highlights: ranges, text: current } = latest.current;
    const mark = open.markId === undefined ? undefined : ranges.find((r) => r.highlight.id === open.markId)?.highlight;
    closeMenu();
    document.getSelection()?.removeAllRanges();
    const p = latest.current;
    switch (action) {
      case 'copy':
        void clipboard()
          .writeText(open.text)
          .then(
            (copied) => copied && Toast.showSuccess('复制成功'),
            () => undefined,
          );
        return;
      case 'note':
        p.onWriteNote(open.text, open.selection, mark);
        return;
      case 'mark':
        if (open.selection.end > open.selection.start) {
          p.onMark(open.selection.start, open.selection.end, current.slice(open.selection.start, open.selection.end));
        }
        return;
      case 'unmark':
        if (mark) p.onRemove(mark);
        return;
      case 'share':
        p.onShare(open.text);
        return;
    }
  };

  const active = activeId === undefined ? undefined : highlights.find((r) => r.highlight.id === activeId);
  const spans = buildArticleContentSpans(active, BASE_STYLE, (range) => range.highlight.id, highlights, SEARCH_STYLE, searchKeyword, text);
  const classes = `qm-selectable-paragraph${className ? ` ${className}` : ''}`;
  return (
    <p ref={root} className={classes} data-qm-paragraph="" onClick={onClick} onContextMenu={onContextMenu}>
      {indentFirstLine && <span className="qm-selectable-paragraph__indent" data-indent="" aria-hidden />}
      {spans.length === 1 && spans[0].style === BASE_STYLE
        ? text
        : spans.map((span, i) =>
            span.recognizer !== undefined ? (
              <span key={i} className="qm-selectable-paragraph__mark" data-hid={span.recognizer} style={markCss(span.style)}>
                {span.text}
              </span>
            ) : span.style === SEARCH_STYLE ? (
              <mark key={i} className="qm-selectable-paragraph__keyword">
                {span.text}
              </mark>
            ) : (
              <span key={i}>{span.text}</span>
            ),
          )}
      {menu && <SelectionMenu anchor={menu.anchor} hasMark={menu.markId !== undefined} onAction={runAction} />}
    </p>
  );
});
