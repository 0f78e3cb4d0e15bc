// The form on which a signed-in reader reports an error in a piece of content.
import { useEffect, useId, useState } from 'react';
import { buildCustomAppBar } from '../../../../lib_common/common/components/custom_app_bar';
import { Scaffold } from '../../../../lib_common/common/components/scaffold';
import { useReadUserModel } from '../../../../lib_common/common/provider/app_providers';
import { IconAddPicture, IconCross } from '../../../../lib_common/correction/correction_icons';
import { useBuildContext } from '../../../../platform/navigator/navigator';
import { useStateObject } from '../../../../platform/use_state_object';
import { readImageFile } from '../../models/content_correction_request';
import { CORRECTION_TYPES, MAX_DESCRIPTION, PageContentCorrectionState, type ContentCorrectionArgs } from './page_content_correction_state';
import './page_content_correction.css';

/**
 * Tells whether a picture can be used by reading the whole file, so any failure, not just a
 * missing file, counts as absent. It is handed to the state as `exists`, which leaves the state
 * free of file access of its own.
 */
async function fileExists(path: string): Promise<boolean> {
  try {
    await readImageFile(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Draws the form from a `PageContentCorrectionState`, which holds the chosen type, the text, the
 * pictures and the busy flag, and decides through `canSubmit` when the button works. The component
 * keeps no form data itself: each input calls the state and shows what the state then holds. The
 * add tile appears only once the state is `ready` and there is room for another picture.
 */
export function PageContentCorrection({ arguments: args }: { arguments: ContentCorrectionArgs }) {
  const context = useBuildContext();
  // A prefix unique to this form, so the ids that tie the headings to the radio group and the text
  // field do not clash if two forms are mounted at once.
  const ids = useId();
  const userModel = useReadUserModel();
  const state = useStateObject(
    (shown) =>
      new PageContentCorrectionState({
        context,
        shown,
        arguments: args,
        userModel,
        exists: fileExists,
      }),
  );

  // The counter shows the raw string length, surrounding spaces included, in UTF-16 units, so many
  // emoji count as 2. The text field sets no `maxLength` of its own. Thumbnails are keyed by path,
  // so removing one leaves the others mounted with their images loaded; this relies on no path
  // being listed twice.
  return (
    <>
      <Scaffold appBar={buildCustomAppBar(context, '内容纠错')} className="qm-page-content-correction">
        <div className="qm-page-content-correction__body">
          <h2 className="qm-page-content-correction__heading" id={`${ids}-type`}>
            纠错类型
          </h2>
          <div role="radiogroup" aria-labelledby={`${ids}-type`} className="qm-page-content-correction__types">
            {CORRECTION_TYPES.map((type) => {
              // Selection is compared by code, so at most one option is checked as long as the
              // codes differ. While no code matches, none is.
              const selected = state.selectedType === type.code;
              return (
                <button
                  key={type.code}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`qm-page-content-correction__type${selected ? ' qm-page-content-correction__type--selected' : ''}`}
                  onClick={() => state.selectType(type.code)}
                >
                  <span className="qm-page-content-correction__radio" aria-hidden />
                  {type.label}
                </button>
              );
            })}
          </div>

          <h2 className="qm-page-content-correction__heading">
            <label htmlFor={`${ids}-description`}>纠错说明</label>
          </h2>
          <textarea
            id={`${ids}-description`}
            className="qm-page-content-correction__input"
            rows={4}
            placeholder="可选；填写时请不少于 5 个字，也可留空仅上传截图"
            value={state.description}
            onChange={(event) => state.setDescription(event.target.value)}
          />
          <div className="qm-page-content-correction__counter" aria-live="polite">
            {state.description.length}/{MAX_DESCRIPTION}
          </div>

          <h2 className="qm-page-content-correction__heading">附件（最多 9 张）</h2>
          <ul className="qm-page-content-correction__thumbs" aria-label="附件">
            {state.pictures.map((path, index) => (
              <ThumbTile key={path} path={path} index={index} onRemove={() => state._removeImage(index)} />
            ))}
            {state.ready && state.canAddPictures && (
              <li>
                <button type="button" className="qm-page-content-correction__add" aria-label="添加图片" onClick={() => void state._pickImages()}>
                  <IconAddPicture />
                </button>
              </li>
            )}
          </ul>

          <button type="button" className="qm-page-content-correction__submit" disabled={!state.canSubmit} onClick={() => void state._submit()}>
            提交
          </button>
        </div>
      </Scaffold>
      {/* Over the whole page, app bar included: it takes every touch while the report is sent. */}
      {state.busy && (
        <div className="qm-page-content-correction__busy" role="alertdialog" aria-modal="true" aria-label="正在提交…">
          <div className="qm-page-content-correction__busy-card">
            <span className="qm-page-content-correction__spinner" aria-hidden />
            正在提交…
          </div>
        </div>
      )}
    </>
  );
}

/** One attached picture with its remove button. */
function ThumbTile({ path, index, onRemove }: { path: string; index: number; onRemove: () => void }) {
  // Null until the file has been read, and it stays null if the read fails. The tile then shows an
  // empty box but keeps its remove button, so an unreadable picture can still be taken out.
  const [url, setUrl] = useState<string | null>(null);
  // Reads the file and turns it into an object URL for the image. `live` and `made` belong to one
  // run of the effect, so its cleanup ends that run's read and frees that run's URL only.
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    readImageFile(path).then(
      (bytes) => {
        // The tile may be gone before the read ends. A URL made after the cleanup would never be
        // revoked and would hold the picture's bytes in memory.
        if (!live) return;
        // The blob is given no type; the image element works out the format from the bytes. `made`
        // is set as well as the state because the cleanup cannot see the later value of `url`.
        made = URL.createObjectURL(new Blob([bytes.slice()]));
        setUrl(made);
      },
      () => {},
    );
    // Covers both moments of removal: during the read, `made` is still null and `live` stops the
    // rest; after it, the URL is released. As the form keys tiles by path, a mounted tile keeps
    // its path and this runs when the tile goes away.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // The numbers in the labels start at 1 and follow the current position: once the first picture
  // is removed, the one that was 附件 2 becomes 附件 1.
  return (
    <li className="qm-page-content-correction__thumb">
      {url ? <img src={url} alt={`附件 ${index + 1}`} /> : <span className="qm-page-content-correction__thumb-empty" />}
      <button type="button" className="qm-page-content-correction__remove" aria-label={`移除附件 ${index + 1}`} onClick={onRemove}>
        <span className="qm-page-content-correction__remove-mark">
          <IconCross size={12} />
        </span>
      </button>
    </li>
  );
}
