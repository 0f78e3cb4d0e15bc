/*
 * Renders one topic record as a card. Three pure readers turn the loosely typed record into a
 * title, picture addresses and statistics lines, and the component leaves out the description,
 * pictures and statistics that came back empty. The record is read afresh on every render, so the
 * card holds no state of its own. Whether `onTap` is given decides if the root is a plain block or
 * a button.
 */
import { Avatar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../../lib_common/common/http/http_types';
import { asLenientInt, readText } from '../../../lib_common/common/utils/field_readers';
import { IconEye } from '../../article/components/discovery_icons';
import { IconChat } from '../../article/components/more_discovery_icons';
import './topic_card.css';

/** "#title#", or "" without a title. */
export function topicTitle(topic: JsonMap): string {
  const title = readText(topic['title']);
  return title === '' ? '' : `#${title}#`;
}

/** The participants' pictures, those without one skipped. */
export function topicAvatarUrls(topic: JsonMap): string[] {
  // A missing or non-array `top10_users` counts as no participants. An entry that is not a JSON
  // object maps to "" and falls out in the filter, so [{avatar: "a.png"}, 5] gives ["a.png"].
  const users = Array.isArray(topic['top10_users']) ? topic['top10_users'] : [];
  return users.map((u) => (isJsonMap(u) ? readText(u['avatar']) : '')).filter((url) => url !== '');
}

/** The statistics lines: views, then posts, each only above 0. */
export function topicTags(topic: JsonMap): { key: string; label: string }[] {
  const tags: { key: string; label: string }[] = [];
  // With 120 views and 0 posts the result is the single line "120 次浏览". The `key` set below also
  // picks the icon in `TopicCard`: "views" gets the eye, anything else the chat bubble.
  const views = asLenientInt(topic['view_count']);
  const posts = asLenientInt(topic['weibo_count']);
  if (views > 0) tags.push({ key: 'views', label: `${views} 次浏览` });
  if (posts > 0) tags.push({ key: 'posts', label: `共 ${posts} 篇内容` });
  return tags;
}

function TopicTag({ label, icon }: { label: string; icon: ReactNode }) {
  return (
    <span className="qm-topic-card__tag">
      {icon}
      {label}
    </span>
  );
}

/** One topic: title, description, participants and statistics; tappable when `onTap` is given. */
export function TopicCard({ topic, descriptionMaxLines, onTap }: { topic: JsonMap; descriptionMaxLines?: number; onTap?: () => void }) {
  const desc = readText(topic['desc']);
  const avatars = topicAvatarUrls(topic);
  const tags = topicTags(topic);
  // The line count alone does not clamp text in CSS; it needs box and overflow styles that are not
  // set inline, so the modifier class is added under the same condition.
  const clamp = descriptionMaxLines === undefined ? undefined : ({ WebkitLineClamp: descriptionMaxLines } as React.CSSProperties);
  // Built once and shared by both roots below. It uses spans because a button may hold only
  // phrasing content.
  const body = (
    <>
      <span className="qm-topic-card__title">{topicTitle(topic)}</span>
      {desc !== '' && (
        <span className={clamp ? 'qm-topic-card__desc qm-topic-card__desc--clamped' : 'qm-topic-card__desc'} style={clamp}>
          {desc}
        </span>
      )}
      {(avatars.length > 0 || tags.length > 0) && <span className="qm-topic-card__divider" data-testid="topic-divider" />}
      {avatars.length > 0 && (
        <span className="qm-topic-card__avatars" aria-hidden="true">
          {avatars.map((url, i) => (
            <Avatar key={`${i}-${url}`} src={url} alt="" className="qm-topic-card__avatar" />
          ))}
          <span className="qm-topic-card__more">...</span>
        </span>
      )}
      {tags.length > 0 && (
        <span className="qm-topic-card__tags">
          {tags.map((tag) => (
            <TopicTag key={tag.key} label={tag.label} icon={tag.key === 'views' ? <IconEye size={14} /> : <IconChat size={14} />} />
          ))}
        </span>
      )}
    </>
  );
  // Without an action the card must not be a button, or it would take keyboard focus and be
  // announced as a control that does nothing.
  if (!onTap) return <div className="qm-topic-card">{body}</div>;
  return (
    <button type="button" className="qm-topic-card qm-topic-card--tappable" onClick={onTap}>
      {body}
    </button>
  );
}
