import type { Row, Sql } from './database';

// System: configuration, versions, banners, help, feedback and in-app messages.

export interface QQGroupRecord {
  title: string;
  /** The group number, as text. */
  num: string;
  desc: string;
  /** The key that the QQ app's join link takes, when the group has one. */
  sign?: string;
}

export interface AppConfRecord {
  qqGroups: QQGroupRecord[];
  weiboPublishPerDay: number;
  weiboWordCount: number;
  weiboAdWordSpace: number;
}

/** A published version of the app. */
export interface AppVersionRecord {
  app: string;
  version: string;
  versionCode: number;
  desc: string;
  /** Installs of this version must update. */
  mustUpdate: boolean;
  channels: string[];
  createdAt: number;
}

/** Test mode: the version check answers that the installed version must update to this one. */
export interface ForcedUpdate {
  latestVersion: string;
  latestVersionCode: number;
  desc: string;
  /** The newest version marks itself a must-update too. */
  latestMustUpdate?: boolean;
}

export interface SliderRecord {
  uid: string;
  /** 1: home banners. */
  types: number;
  desc: string;
  img: string;
  tips: string;
  sourceFrom: string;
  /** An absolute address, or a path on this server ("/page/..."); "" for none. */
  targetUrl: string;
  appLabel: string;
  model: string;
}

export interface HelpRecord {
  pk: number;
  title: string;
  keywords: string;
  /** The answer as HTML. */
  content: string;
  /** 11: help entries. */
  types: number;
  viewCount: number;
}

export interface FeedbackRecord {
  pk: number;
  userId?: number;
  content: string;
  source: string;
  createdAt: number;
}

export interface ScripSenderRecord {
  uid: string;
  username: string;
  nickname: string;
  avatar: string;
}

/** An in-app message; 20 system, 10 from a user, 21 comment notice, 22 like notice. */
export interface ScripRecord {
  pk: number;
  types: number;
  /** Absent for system notices. */
  sender?: ScripSenderRecord;
  /** Absent: every user gets it. */
  toUserId?: number;
  title: string;
  content: string;
  /** The post a comment or like notice is about. */
  target?: string;
  createdAt: number;
}

/** The kind of message every account may get; the others are personal. */
export const SYSTEM_SCRIP_TYPE = 20;

const opt = <T>(v: unknown): T | undefined => (v === null || v === undefined ? undefined : (v as T));

function scripOf(row: Row): ScripRecord {
  const senderUid = row['sender_uid'] as string | null;
  return {
    pk: row['pk'] as number,
    types: row['types'] as number,
    sender:
      senderUid === null
        ? undefined
        : {
            uid: senderUid,
            username: (row['sender_username'] as string | null) ?? '',
            nickname: (row['sender_nickname'] as string | null) ?? '',
            avatar: (row['sender_avatar'] as string | null) ?? '',
          },
    toUserId: opt(row['to_user_id']),
    title: row['title'] as string,
    content: row['content'] as string,
    target: opt(row['target']),
    createdAt: row['created_at'] as number,
  };
}

function feedbackOf(row: Row): FeedbackRecord {
  return {
    pk: row['pk'] as number,
    userId: opt(row['user_id']),
    content: row['content'] as string,
    source: row['source'] as string,
    createdAt: row['created_at'] as number,
  };
}

export class SystemTables {
  declare readonly sql: Sql;
  /** Set only by tests (in process, or through the test route): version checks answer a must-update. */
  forcedUpdate: ForcedUpdate | undefined = undefined;

  appConf(): AppConfRecord {
    const row = this.sql.get('SELECT * FROM app_conf WHERE id = 1')!;
    return {
      qqGroups: JSON.parse(row['qq_groups'] as string) as QQGroupRecord[],
      weiboPublishPerDay: row['weibo_publish_per_day'] as number,
      weiboWordCount: row['weibo_word_count'] as number,
      weiboAdWordSpace: row['weibo_ad_word_space'] as number,
    };
  }

  setAppConf(c: AppConfRecord): void {
    this.sql.run(
      'UPDATE app_conf SET qq_groups = ?, weibo_publish_per_day = ?, weibo_word_count = ?, weibo_ad_word_space = ? WHERE id = 1',
      JSON.stringify(c.qqGroups),
      c.weiboPublishPerDay,
      c.weiboWordCount,
      c.weiboAdWordSpace,
    );
  }

  addAppVersion(v: AppVersionRecord): void {
    this.sql.run(
      'INSERT INTO app_versions (version_code, app, version, description, must_update, channels, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      v.versionCode,
      v.app,
      v.version,
      v.desc,
      v.mustUpdate ? 1 : 0,
      JSON.stringify(v.channels),
      v.createdAt,
    );
  }

  /** Published versions, oldest first. */
  appVersions(): AppVersionRecord[] {
    return this.sql.all('SELECT * FROM app_versions ORDER BY version_code').map((row) => ({
      app: row['app'] as string,
      version: row['version'] as string,
      versionCode: row['version_code'] as number,
      desc: row['description'] as string,
      mustUpdate: row['must_update'] === 1,
      channels: JSON.parse(row['channels'] as string) as string[],
      createdAt: row['created_at'] as number,
    }));
  }

  addSlider(s: SliderRecord): void {
    this.sql.run(
      `INSERT INTO sliders (uid, position, types, description, img, tips, source_from, target_url, app_label, model)
       VALUES (?, (SELECT coalesce(max(position), 0) + 1 FROM sliders), ?, ?, ?, ?, ?, ?, ?, ?)`,
      s.uid,
      s.types,
      s.desc,
      s.img,
      s.tips,
      s.sourceFrom,
      s.targetUrl,
      s.appLabel,
      s.model,
    );
  }

  sliders(types: number): SliderRecord[] {
    return this.sql.all('SELECT * FROM sliders WHERE types = ? ORDER BY position', types).map((row) => ({
      uid: row['uid'] as string,
      types: row['types'] as number,
      desc: row['description'] as string,
      img: row['img'] as string,
      tips: row['tips'] as string,
      sourceFrom: row['source_from'] as string,
      targetUrl: row['target_url'] as string,
      appLabel: row['app_label'] as string,
      model: row['model'] as string,
    }));
  }

  addHelp(h: Omit<HelpRecord, 'pk'>): void {
    this.sql.run('INSERT INTO helps (title, keywords, content, types, view_count) VALUES (?, ?, ?, ?, ?)', h.title, h.keywords, h.content, h.types, h.viewCount);
  }

  countHelps(types: number): number {
    return this.sql.value('SELECT count(*) FROM helps WHERE types = ?', types) ?? 0;
  }

  helps(types: number, offset: number, limit: number): HelpRecord[] {
    return this.sql.all('SELECT * FROM helps WHERE types = ? ORDER BY pk LIMIT ? OFFSET ?', types, limit, offset).map((row) => ({
      pk: row['pk'] as number,
      title: row['title'] as string,
      keywords: row['keywords'] as string,
      content: row['content'] as string,
      types: row['types'] as number,
      viewCount: row['view_count'] as number,
    }));
  }

  addFeedback(f: Omit<FeedbackRecord, 'pk'>): FeedbackRecord {
    const pk = this.sql.run('INSERT INTO feedbacks (user_id, content, source, created_at) VALUES (?, ?, ?, ?)', f.userId ?? null, f.content, f.source, f.createdAt).lastInsertRowid;
    return { ...f, pk: Number(pk) };
  }

  /** The latest feedback. */
  lastFeedback(): FeedbackRecord | undefined {
    const row = this.sql.get('SELECT * FROM feedbacks ORDER BY pk DESC LIMIT 1');
    return row && feedbackOf(row);
  }

  feedbacksOf(userId: number): FeedbackRecord[] {
    return this.sql.all('SELECT * FROM feedbacks WHERE user_id = ? ORDER BY pk', userId).map(feedbackOf);
  }

  addScrip(s: Omit<ScripRecord, 'pk'>): void {
    this.sql.run(
      `INSERT INTO scrips (types, sender_uid, sender_username, sender_nickname, sender_avatar, to_user_id, title, content, target, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      s.types,
      s.sender?.uid ?? null,
      s.sender?.username ?? null,
      s.sender?.nickname ?? null,
      s.sender?.avatar ?? null,
      s.toUserId ?? null,
      s.title,
      s.content,
      s.target ?? null,
      s.createdAt,
    );
  }

  /** The messages a user may see: to everyone and to the user, newest first. */
  scripsOf(userId: number): ScripRecord[] {
    return this.sql
      .all('SELECT * FROM scrips WHERE to_user_id IS NULL OR to_user_id = ? ORDER BY created_at DESC, pk DESC', userId)
      .map(scripOf);
  }

  /** Every message, oldest first. */
  allScrips(): ScripRecord[] {
    return this.sql.all('SELECT * FROM scrips ORDER BY pk').map(scripOf);
  }

  /** The message pks a user has read. */
  scripReads(userId: number): Set<number> {
    return new Set(this.sql.all<{ scrip_pk: number }>('SELECT scrip_pk FROM scrip_reads WHERE user_id = ?', userId).map((r) => r.scrip_pk));
  }

  markScripsRead(userId: number, pks: readonly number[]): void {
    this.sql.transaction(() => {
      for (const pk of pks) this.sql.run('INSERT INTO scrip_reads (user_id, scrip_pk) VALUES (?, ?) ON CONFLICT DO NOTHING', userId, pk);
    });
  }

  forgetScripReads(userId: number): void {
    this.sql.run('DELETE FROM scrip_reads WHERE user_id = ?', userId);
  }

  forgetSystem(userId: number, uid: string): void {
    this.sql.run('DELETE FROM feedbacks WHERE user_id = ?', userId);
    this.sql.run('DELETE FROM scrips WHERE to_user_id = ? OR sender_uid = ?', userId, uid);
    this.forgetScripReads(userId);
  }
}
