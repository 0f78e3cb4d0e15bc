// The two sheets of highlight editing: the style of a new mark, and the note of a mark.
import { TextArea } from 'antd-mobile';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SheetPopup } from '../../../../lib_common/common/components/sheet_popup';
import { AppLogger } from '../../../../lib_common/common/logger/app_logger';
import { SpUtil } from '../../../../lib_common/common/prefs/sp_util';
import { TextLimits, checkTextLength } from '../../../../lib_common/common/utils/text_limits';
import { PopupRoute, type BuildContext } from '../../../../platform/navigator/route';
import { HighlightMarkType } from '../../models/article_highlight';
import {
  MARK_TYPE_CHIPS,
  colorIndexOfHex,
  documentThemeVariable,
  highlightColorOptions,
  markTypeOfStored,
  type ArticleHighlightStyleChoice,
} from './article_highlight_style';
import './article_highlight_sheets.css';

const TAG = 'ArticleHighlightSheet';

// ---- the on-screen keyboard --------------------------------------------------------------------

function keyboardInset(): number {
  // What lies below the visual viewport is taken as covered. With a window of 800, a viewport
  // height of 500 and an offset of 0 the inset is 300; panned down by 40 it is 260. Negative
  // results become 0, so the sheet is never pushed below the window.
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * Kept at module level so that its identity is stable; a function made anew on each render would
 * make useSyncExternalStore subscribe again each time. Scroll is watched besides resize because
 * panning changes offsetTop, which is part of the inset.
 */
function subscribeViewport(onChange: () => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  // Without a visual viewport there is nothing to watch, yet the hook still needs an unsubscribe
  // function to call.
  if (!viewport) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** The height the on-screen keyboard covers at the bottom of the window. */
function useKeyboardInset(): number {
  // The snapshot is a plain rounded number, so viewport events that leave the inset unchanged
  // cause no new render. The last argument gives 0 where there is no window to measure, as in
  // server rendering.
  return useSyncExternalStore(subscribeViewport, keyboardInset, () => 0);
}

// ---- the frame of both sheets ------------------------------------------------------------------

function SheetFrame({ sheet, visible, label, children }: { sheet: BuildContext; visible: boolean; label: string; children: ReactNode }) {
  // A positive inset becomes the popup's bottom offset, lifting the sheet above the keyboard. At 0
  // no inline style is passed, so the stylesheet's own position applies.
  const inset = useKeyboardInset();
  return (
    <SheetPopup
      context={sheet}
      visible={visible}
      label={label}
      closeOnSwipe
      lockBodyScroll={false}
      bodyClassName="qm-highlight-sheet-popup"
      bodyStyle={inset > 0 ? { bottom: inset } : undefined}
      className="qm-highlight-sheet"
    >
      <div className="qm-highlight-sheet__handle" aria-hidden />
      <h2 className="qm-highlight-sheet__title">{label}</h2>
      {children}
    </SheetPopup>
  );
}

/**
 * The row only reports clicks; closing the sheet and choosing its result are left to the two
 * callbacks. Confirming is enabled by default, and only the note sheet ever turns it off.
 */
function SheetButtons({
  cancel,
  confirm,
  confirmLabel,
  confirmDisabled = false,
}: {
  cancel: () => void;
  confirm: () => void;
  confirmLabel: string;
  confirmDisabled?: boolean;
}) {
  return (
    <div className="qm-highlight-sheet__buttons">
      <button type="button" className="qm-highlight-sheet__button qm-highlight-sheet__button--outline" onClick={cancel}>
        取消
      </button>
      <button
        type="button"
        className="qm-highlight-sheet__button qm-highlight-sheet__button--primary"
        disabled={confirmDisabled}
        onClick={confirm}
      >
        {confirmLabel}
      </button>
    </div>
  );
}

// ---- the style sheet ---------------------------------------------------------------------------

function StyleSheetBody({ sheet, readVariable }: { sheet: BuildContext; readVariable: (variable: string) => string }) {
  // The defaults, highlight and first colour, are what the reader sees until the preferences
  // answer. They also stay if nothing is stored or the read fails.
  const [markType, setMarkType] = useState<number>(HighlightMarkType.highlight);
  const [colorIndex, setColorIndex] = useState(0);
  const options = highlightColorOptions(readVariable);
  // Removes this sheet's own route by identity and hands over the value that settles the promise
  // of the push. Undefined means that no style was chosen.
  const close = (value: ArticleHighlightStyleChoice | undefined) => sheet.navigator.removeRoute(sheet.route, value);

  // The last style chosen, once the preferences answer (it wins over a choice made meanwhile).
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the sheet has gone sets no state.
    let shown = true;
    void (async () => {
      try {
        const storedType = await SpUtil.getArticleHighlightMarkType();
        const storedHex = await SpUtil.getArticleHighlightColorHex();
        if (!shown) return;
        // Both values are read before either is applied, so a failure in the second read leaves
        // both defaults and not a half-restored style.
        setMarkType(markTypeOfStored(storedType));
        // An absent or empty hex keeps the current swatch. The options are built again here
        // because the render's array is new each time; depending on it would rerun the effect on
        // each render and overwrite the reader's choice with the stored one.
        if (storedHex) setColorIndex(colorIndexOfHex(highlightColorOptions(readVariable), storedHex));
      } catch (error) {
        AppLogger.e(TAG, '读取划线样式失败: ', error);
      }
    })();
    return () => {
      shown = false;
    };
  }, [readVariable]);

  // The write is started but not awaited, so the sheet closes at once. If saving fails, the error
  // is only logged and the caller still gets the choice; the style is just not remembered for the
  // next time.
  const confirm = () => {
    const choice: ArticleHighlightStyleChoice = { markType, colorHex: options[colorIndex].hex };
    void SpUtil.setArticleHighlightStyle(choice.colorHex, choice.markType).catch((error: unknown) =>
      AppLogger.e(TAG, '保存划线样式失败: ', error),
    );
    close(choice);
  };

  return (
    <>
      <div className="qm-highlight-sheet__chips" role="radiogroup" aria-label="划线类型">
        {MARK_TYPE_CHIPS.map((chip) => (
          <button
            key={chip.type}
            type="button"
            role="radio"
            aria-checked={chip.type === markType}
            className={`qm-highlight-sheet__chip${chip.type === markType ? ' qm-highlight-sheet__chip--on' : ''}`}
            onClick={() => setMarkType(chip.type)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <div className="qm-highlight-sheet__label">颜色</div>
      <div className="qm-highlight-sheet__swatches" role="radiogroup" aria-label="颜色">
        {options.map((option, i) => {
          const chosen = i === colorIndex;
          // The swatch previews the chosen mark type. A highlight is shown by a 35% wash alone; an
          // underline gets a fainter 12% wash, so that the sample character and its line stand
          // out.
          const wash = `color-mix(in srgb, ${option.hex} ${markType === HighlightMarkType.highlight ? 35 : 12}%, transparent)`;
          return (
            <button
              key={option.label}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={option.label}
              className={`qm-highlight-sheet__swatch${chosen ? ' qm-highlight-sheet__swatch--on' : ''}`}
              onClick={() => setColorIndex(i)}
            >
              <span className="qm-highlight-sheet__circle" style={{ background: wash }}>
                {markType !== HighlightMarkType.highlight && (
                  <span
                    className="qm-highlight-sheet__sample"
                    style={{ textDecorationColor: option.hex, textDecorationStyle: markType === HighlightMarkType.wavyUnderline ? 'wavy' : 'solid' }}
                  >
                    文
                  </span>
                )}
              </span>
              <span className="qm-highlight-sheet__swatch-label">{option.label}</span>
            </button>
          );
        })}
      </div>
      <SheetButtons cancel={() => close(undefined)} confirm={confirm} confirmLabel="确定" />
    </>
  );
}

/** The style of a new mark; nothing when the reader cancels or dismisses the sheet. */
export function showArticleHighlightStyleSheet(
  context: BuildContext,
  readVariable: (variable: string) => string = documentThemeVariable,
): Promise<ArticleHighlightStyleChoice | undefined> {
  // The reader function is captured once per opened sheet, so later renders of the route pass the
  // same one and do not start the preference read again.
  return context.navigator.push(
    new PopupRoute<ArticleHighlightStyleChoice>({
      debugLabel: 'ArticleHighlightStyleSheet',
      // The builder's context belongs to the sheet's own route. The body must close with this one,
      // as the caller's context would point at the page underneath.
      builder: ({ context: sheet, visible }) => (
        <SheetFrame sheet={sheet} visible={visible} label="选择划线样式">
          <StyleSheetBody sheet={sheet} readVariable={readVariable} />
        </SheetFrame>
      ),
    }),
  );
}

// ---- the note sheet ----------------------------------------------------------------------------

const NOTE_LIMIT = TextLimits.highlightNote;

/**
 * Edits a draft that leaves the sheet only through saving. The raw text stays in state, while both
 * the count and the saved value use its trimmed form, so surrounding blanks neither use up the
 * limit nor get stored.
 */
function NoteSheetBody({
  sheet,
  visible,
  initialNote,
  quote,
  restored,
}: {
  sheet: BuildContext;
  visible: boolean;
  initialNote: string;
  quote: string;
  restored: boolean;
}) {
  // The initial note seeds only the first render; from then on the typed text rules, even if the
  // route is built again.
  const [note, setNote] = useState(initialNote);
  const field = useRef<{ focus: () => void }>(null);
  const statusId = useId();
  // Undefined stands for cancelling and "" for a note saved empty, so callers must compare with
  // undefined and not test for truthiness.
  const close = (value: string | undefined) => sheet.navigator.removeRoute(sheet.route, value);
  // Focus waits until the sheet is marked visible, and is asked for again if it is hidden and then
  // shown.
  useEffect(() => {
    if (visible) field.current?.focus();
  }, [visible]);
  // Counted as the server counts; past the limit nothing is sent and the text stays as typed.
  const length = checkTextLength(note.trim(), NOTE_LIMIT);
  // One flag drives the error message, the counter's look and the disabled button. The confirm
  // callback checks it too, so a note past the limit cannot be handed on even if the callback
  // runs.
  const over = length.refusal !== undefined;
  return (
    <>
      <blockquote className="qm-highlight-sheet__quote">{quote}</blockquote>
      <TextArea
        ref={field as never}
        className={over ? 'qm-highlight-sheet__field qm-highlight-sheet__field--over' : 'qm-highlight-sheet__field'}
        value={note}
        onChange={setNote}
        placeholder="写下你的想法…"
        autoSize={{ minRows: 3, maxRows: 4 }}
        aria-label="想法"
        aria-invalid={over || undefined}
        aria-describedby={statusId}
      />
      <div className="qm-highlight-sheet__status" id={statusId}>
        {over ? (
          <span className="qm-highlight-sheet__message qm-highlight-sheet__message--error" role="alert">
            {length.refusal}
          </span>
        ) : (
          restored && <span className="qm-highlight-sheet__message">上次未保存的想法，已为你保留</span>
        )}
        <span className={over ? 'qm-highlight-sheet__count qm-highlight-sheet__count--over' : 'qm-highlight-sheet__count'}>
          {length.count}/{NOTE_LIMIT.max}
        </span>
      </div>
      <SheetButtons cancel={() => close(undefined)} confirm={() => !over && close(note.trim())} confirmLabel="保存" confirmDisabled={over} />
    </>
  );
}

/**
 * The flag changes only the message under the field. An error about the length takes that
 * message's place while the note is too long.
 */
export interface NoteSheetOptions {
  /** The initial note is one that failed to save, offered again. */
  restored?: boolean;
}

/** The note of a mark, trimmed ("" is a valid note); nothing when the reader cancels or dismisses. */
export function showArticleHighlightNoteSheet(
  context: BuildContext,
  initialNote: string,
  quote: string,
  options: NoteSheetOptions = {},
): Promise<string | undefined> {
  // Dismissing by the back key settles this promise with undefined as well, so callers need only
  // one path for "no note".
  return context.navigator.push(
    new PopupRoute<string>({
      debugLabel: 'ArticleHighlightNoteSheet',
      builder: ({ context: sheet, visible }) => (
        <SheetFrame sheet={sheet} visible={visible} label="写想法">
          <NoteSheetBody sheet={sheet} visible={visible} initialNote={initialNote} quote={quote} restored={options.restored ?? false} />
        </SheetFrame>
      ),
    }),
  );
}
