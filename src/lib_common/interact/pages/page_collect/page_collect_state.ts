// One tab of the collections: the cloud collection of the signed-in user or the device rows of a
// signed-out reader, their paging, cancelling one, clearing the device and moving it to the cloud.
import type { PagedAnswer, Sent } from '../../../common/api/api_answers';
import { ArtilceDb } from '../../../common/db/artilce_db';
import { HttpExceptionUtils, isJsonMap, type JsonMap, type RequestError } from '../../../common/http/http_types';
import { AppLogger } from '../../../common/logger/app_logger';
import { SpUtil } from '../../../common/prefs/sp_util';
import { Toast } from '../../../common/toast/toast';
import { readText } from '../../../common/utils/field_readers';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { ShownSignal } from '../../../../platform/shown_signal';
import { CollectRequest } from '../../models/love_models';
import type { CollectModel } from '../../provider/collect_model';
import { InteractService, type CollectPage } from '../../services/interact_service';

const TAG = 'PageCollect';
export const COLLECT_PAGE_LIMIT = 20;
/** One move takes at most this many of the newest device rows; older ones wait for the next. */
export const MOVE_LIMIT = 10000;
/** The server's answer to a collect that already stands: the row is in the cloud already. */
const ALREADY_COLLECTED = '400000';

/** What the tab needs of its paged list. */
export interface CollectList {
  onRefresh(): Promise<void>;
}

/** The device page in the paged list's format. */
export type LocalCollectPage = {
  objects: JsonMap[];
  meta: { page_count: number; total_count: number };
};

export interface PageCollectOptions {
  isCloud: boolean;
  collectModel: CollectModel;
  service?: Pick<InteractService, 'getCollectList' | 'removeCollect' | 'addCollectRequest'>;
}

/**
 * The error code of a refused collect; undefined when the refusal carried none. A body that is
 * no map, or a code that is not text, throws: the move then stops without a message.
 */
function refusalCode(error: RequestError | undefined): string | undefined {
  if (!error) return undefined;
  const body = HttpExceptionUtils.getResponseData(error);
  if (!isJsonMap(body)) throw new TypeError('error body is not an object');
  const code = body['error_code'];
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'string') throw new TypeError(`error_code is ${typeof code}, not text`);
  return code;
}

export class PageCollectState extends ChangeNotifier {
  readonly isCloud: boolean;
  /** A move to the cloud is running; further taps are ignored until it ends. */
  saving = false;

  private readonly collectModel: CollectModel;
  private readonly service: NonNullable<PageCollectOptions['service']>;
  private list: CollectList | null = null;
  /** The flag this tab follows, as last seen. */
  private seenFlag: boolean;

  constructor(
    options: PageCollectOptions,
    private readonly shown: ShownSignal,
  ) {
    super();
    this.isCloud = options.isCloud;
    this.collectModel = options.collectModel;
    this.service = options.service ?? InteractService.instance;
    this.seenFlag = this.flag();
  }

  private flag(): boolean {
    return this.isCloud ? this.collectModel.isChanged : this.collectModel.isLocalChanged;
  }

  start(): void {
    this.seenFlag = this.flag();
    this.collectModel.addListener(this.onCollectModel);
  }

  override dispose(): void {
    this.collectModel.removeListener(this.onCollectModel);
    this.list = null;
    super.dispose();
  }

  /** The list on screen (the view's ref). */
  attachList(list: CollectList | null): void {
    this.list = list;
  }

  /** The other flag's flips are not this tab's business. */
  private readonly onCollectModel = (): void => {
    const flag = this.flag();
    if (flag === this.seenFlag) return;
    this.seenFlag = flag;
    this.reload();
    this.notifyListeners();
  };

  private reload(): void {
    void this.list?.onRefresh();
  }

  /** The paged list's fetch; `extra` is not used. */
  readonly fetchData = (page: number): Promise<Sent<PagedAnswer<JsonMap>> | undefined> => (this.isCloud ? this.cloudFetchData(page) : this.localFetchData(page));

  /** A page of the cloud collection; an empty list (a failed load) when nobody is stored as signed in. */
  async cloudFetchData(page: number): Promise<Sent<CollectPage> | unknown[] | undefined> {
    const isLogin = await SpUtil.isLogin();
    AppLogger.d(TAG, `isLogin=${isLogin}`);
    if (!isLogin) return [];
    return this.service.getCollectList(page, COLLECT_PAGE_LIMIT);
  }

  /** A page of the device rows, newest first; nothing when the database fails. */
  async localFetchData(page: number): Promise<LocalCollectPage | undefined> {
    try {
      const total = await ArtilceDb.total();
      if (total <= 0) return { objects: [], meta: { page_count: 0, total_count: 0 } };
      const rows = await ArtilceDb.query(COLLECT_PAGE_LIMIT, (page - 1) * COLLECT_PAGE_LIMIT);
      return { objects: rows, meta: { page_count: Math.ceil(total / COLLECT_PAGE_LIMIT), total_count: total } };
    } catch (error) {
      AppLogger.e(TAG, 'query local collect failed: ', error);
      return undefined;
    }
  }

  /** Removes one article from this tab's collection; true when it is gone. */
  async cancelCollect(uid: string): Promise<boolean> {
    if (this.isCloud) return this.service.removeCollect(CollectRequest.article(uid));
    try {
      await ArtilceDb.delete(uid);
      return true;
    } catch (error) {
      AppLogger.e(TAG, `cancel local collect failed: ${String(error)}, uid=${uid}`, error);
      return false;
    }
  }

  /** A card's collect was cancelled: the list reloads from page 1. */
  onCardChanged(): void {
    this.reload();
  }

  /** Removes every device row; true when they are gone. */
  async cancelAll(): Promise<boolean> {
    try {
      await ArtilceDb.deleteAll();
      return true;
    } catch (error) {
      AppLogger.e(TAG, 'cancel all local collect failed: ', error);
      return false;
    }
  }

  /** The clear-all question has been answered with the outcome of `cancelAll`. */
  onClearAllDone(cleared: boolean | undefined): void {
    if (cleared === true && this.shown.current) this.reload();
  }

  /**
   * Moves the device rows to the cloud, newest first, one request at a time. A row the server
   * took, or already held, leaves the device; any other refusal stops the move. False when there
   * was nothing to move (or nobody signed in), true once the move has run.
   */
  async saveToCloud(isLogin: boolean): Promise<boolean> {
    if (!isLogin) {
      Toast.showError('请先登录.');
      return false;
    }
    try {
      const rows = await ArtilceDb.query(MOVE_LIMIT, 0);
      if (rows.length === 0) return false;
      for (const row of rows) {
        const uid = readText(row['uid']);
        if (uid === '') continue;
        const [response, error] = await this.service.addCollectRequest(CollectRequest.article(uid));
        if (response === undefined && refusalCode(error) !== ALREADY_COLLECTED) {
          Toast.showError('同步失败，请稍后重试.');
          return true;
        }
        await ArtilceDb.delete(uid);
      }
      return true;
    } catch (error) {
      AppLogger.e(TAG, 'save to cloud collect failed: ', error);
      return true;
    }
  }

  /** "一键升级到云端": after a move the device list reloads and the cloud list is told. */
  async onSaveToCloudTap(isLogin: boolean): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    let moved: boolean;
    try {
      moved = await this.saveToCloud(isLogin);
    } finally {
      this.saving = false;
      if (this.shown.current) this.notifyListeners();
    }
    if (!moved) return;
    if (this.shown.current) this.reload();
    this.collectModel.flipChanged();
  }
}
