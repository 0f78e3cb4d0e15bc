/*
 * Renders one question as a button that folds its answer open and shut. The answer stays in the
 * document in both states; only the article's class and aria-expanded change, so hiding it is left
 * to the stylesheet.
 */
import { useId, useState } from 'react';
import { HtmlView } from '../../../platform/html_renderer';
import { IconChevronDown, IconQuestion } from '../components/system_icons';

/** One question; its answer (server HTML, sanitised) folds open under it. */
export function HelpListItem({ title, content }: { title: string; content: string }) {
  const [expanded, setExpanded] = useState(false);
  // Ties the button's aria-controls to this item's own body; a fixed id would clash as soon as two
  // items share a page.
  const bodyId = useId();
  const _toggleExpansion = () => setExpanded((value) => !value);
  return (
    <article className={expanded ? 'qm-help-item qm-help-item--expanded' : 'qm-help-item'}>
      <button type="button" className="qm-help-item__header" aria-expanded={expanded} aria-controls={bodyId} onClick={_toggleExpansion}>
        <span className="qm-help-item__badge" aria-hidden>
          <IconQuestion size={20} />
        </span>
        <span className="qm-help-item__title">{title}</span>
        <IconChevronDown size={20} className="qm-help-item__chevron" />
      </button>
      <div className="qm-help-item__body" id={bodyId}>
        <div className="qm-help-item__clip">
          <div className="qm-help-item__divider" />
          <HtmlView className="qm-help-item__answer" html={content} />
        </div>
      </div>
    </article>
  );
}
