import { keepOnly } from './store_community';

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

export class SystemTables {
  appConf: AppConfRecord = { qqGroups: [], weiboPublishPerDay: 0, weiboWordCount: 0, weiboAdWordSpace: 0 };
  readonly appVersions: AppVersionRecord[] = [];
  /** Set only by tests (in process, or through the test route): version checks answer a must-update. */
  forcedUpdate: ForcedUpdate | undefined = undefined;
  readonly sliders: SliderRecord[] = [];
  readonly helps: HelpRecord[] = [];
  readonly feedbacks: FeedbackRecord[] = [];
  readonly scrips: ScripRecord[] = [];
  /** The message pks each user has read. */
  readonly scripReads = new Map<number, Set<number>>();

  forgetSystem(userId: number, uid: string): void {
    keepOnly(this.feedbacks, (r) => r.userId !== userId);
    keepOnly(this.scrips, (r) => r.toUserId !== userId && r.sender?.uid !== uid);
    this.scripReads.delete(userId);
  }
}
