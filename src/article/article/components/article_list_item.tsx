import { Tag } from 'antd-mobile';
import { memo, useEffect, type CSSProperties } from 'react';
import { AnimatedListItem } from '../../../lib_common/common/components/animated_list_item';
import { isJsonMap } from '../../../lib_common/common/http/http_types';
import { firstScreenShown } from '../../../platform/first_screen';
import { useNavigator, useRouteOrNull } from '../../../platform/navigator/navigator';
import { useStateObject } from '../../../platform/use_state_object';
import { articleCardFields, type TagChip } from './article_card_fields';
import { ArticleListItemState } from './article_list_item_state';
import { IconCheckCircleFilled, IconEye } from './discovery_icons';
import { HighlightText } from './search_highlight';
import type { Sent } from '../../../lib_common/common/api/api_answers';
import type { ArticleMap } from '../models/article_map';
import './article_list_item.css';

export interface ArticleListItemProps {
  /** The article map as the paged list holds it (a stray value draws an empty card). */
  article: Sent<ArticleMap>;
  /** The search text, from the search pages only. */
  keyword?: string;
}

function TagChipView({ chip }: { chip: TagChip }) {
  if (chip.kind === 'pill') {
    return (
      <span className="qm-article-card__pill" style={{ '--qm-pill-color': chip.color, '--qm-pill-background': chip.background } as CSSProperties}>
        {chip.name}
      </span>
    );
  }
  return (
    <Tag color="primary" fill="solid" className="qm-article-card__tag">
      {chip.name}
    </Tag>
  );
}

/** The card's content: drawn again when its article, keyword or opened mark changes, not for a press. */
const ArticleCardBody = memo(function ArticleCardBody({ article, keyword, visited }: ArticleListItemProps & { visited: boolean }) {
  const fields = articleCardFields(article);
  return (
    <div className="qm-article-card__body">
      <div className="qm-article-card__title-row">
        <HighlightText className="qm-article-card__title" text={fields.title} keyword={keyword} />
        {visited && <IconCheckCircleFilled size={16} className="qm-article-card__check" />}
      </div>
      <HighlightText className="qm-article-card__preview" text={fields.preview} keyword={keyword} />
      <div className="qm-article-card__meta">
        <div className="qm-article-card__tags">
          {fields.tags.map((chip) => (
            <TagChipView key={chip.kind === 'pill' ? `${chip.name}|${chip.color}|${chip.background}` : `${chip.name}|brand`} chip={chip} />
          ))}
        </div>
        <span className="qm-article-card__views">
          <IconEye size={14} />
          {fields.viewCount}
        </span>
      </div>
    </div>
  );
});

/** The article card of the feeds and the search results. */
export function ArticleListItem({ article, keyword }: ArticleListItemProps) {
  const navigator = useNavigator();
  const state = useStateObject(
    (shown) =>
      new ArticleListItemState(
        navigator,
        () => articleCardFields(article).uid,
        () => keyword,
        shown,
      ),
  );
  // The first card on screen is the start's first screen: what waited for it may load now. A card
  // of a page built ahead, hidden, is on screen once its route is pushed.
  const route = useRouteOrNull();
  useEffect(() => {
    if (!route?.isWaiting) return firstScreenShown();
    return route.whenLeftWaiting(() => {
      if (route.isActive) firstScreenShown();
    });
  }, [route]);
  const { visited, pressed } = state;
  const classes = ['qm-article-card'];
  if (pressed) classes.push('qm-article-card--pressed');
  if (visited) classes.push('qm-article-card--visited');
  return (
    <div className="qm-article-card__frame">
      <button
        type="button"
        className={classes.join(' ')}
        data-testid="article-list-item"
        onPointerUp={(event) => event.isPrimary && state.onRelease()}
        onClick={() => state.onTap()}
      >
        <ArticleCardBody article={article} keyword={keyword} visited={visited} />
      </button>
    </div>
  );
}

/** A feed's item builder: the card in its entrance, keyed by uid so a refreshed list never reuses another card. */
export function articleFeedItem(index: number, item: Sent<ArticleMap>) {
  const uid = isJsonMap(item) ? String(item['uid'] ?? '') : '';
  return (
    <AnimatedListItem key={uid} index={index}>
      <ArticleListItem article={item} />
    </AnimatedListItem>
  );
}
