/*
 * Draws how far the reader has studied an article, as a bar and as a footer button, both from one
 * `ArticleStudyProgress`. The object holds the numbers and does the marking; the components only
 * read it and pass taps on. Neither subscribes to it, so the parent has to draw them again after a
 * change.
 */
import type { ArticleStudyProgress } from './article_study_progress';

/** The thin bar under the app bar. */
export function StudyProgressBar({ progress }: { progress: ArticleStudyProgress }) {
  // Completion is judged on `_learnProgress`, the width on `displayPercent`. The second is clamped
  // to keep the fill and `aria-valuenow` within 0 to 100: 130 is drawn as 100, -5 as 0.
  const complete = progress._learnProgress >= 100;
  const percent = Math.min(100, Math.max(0, progress.displayPercent));
  return (
    <div
      className="qm-page-article-detail__progress"
      role="progressbar"
      aria-label="学习进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div
        className={complete ? 'qm-page-article-detail__progress-fill qm-page-article-detail__progress-fill--done' : 'qm-page-article-detail__progress-fill'}
        style={{ width: `${percent}%` }}
      />
    </div>
  );
}

function StudyCompleteGlyph() {
  return (
    <span className="qm-page-article-detail__glyph" aria-hidden>
      完
    </span>
  );
}

/** Under the text: mark as read, or the completed state with the way back to unread. */
export function StudyProgressFooter({ progress }: { progress: ArticleStudyProgress }) {
  // The same threshold as in the bar, so the done colour and this footer change together.
  if (progress._learnProgress >= 100) {
    return (
      <div className="qm-page-article-detail__footer">
        <button type="button" className="qm-page-article-detail__footer-button" onClick={() => void progress._onTapMarkIncomplete()}>
          <StudyCompleteGlyph />
          <span className="qm-page-article-detail__footer-text">已完成学习</span>
          <span className="qm-page-article-detail__footer-sub">点击可标记为未读</span>
        </button>
      </div>
    );
  }
  const busy = progress.progressSubmitting;
  return (
    <div className="qm-page-article-detail__footer">
      <button
        type="button"
        className="qm-page-article-detail__footer-button"
        aria-disabled={busy}
        onClick={() => {
          // `aria-disabled` only announces the state and does not stop clicks, so the handler
          // checks `busy` itself to keep a second tap from submitting again.
          if (!busy) void progress._onMarkStudyCompleteTap();
        }}
      >
        <StudyCompleteGlyph />
        <span className="qm-page-article-detail__footer-text">{busy ? '提交中…' : '标记读完'}</span>
      </button>
    </div>
  );
}
