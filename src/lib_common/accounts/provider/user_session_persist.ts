import { isJsonMap, type JsonMap } from '../../common/http/http_types';
import { AppLogger } from '../../common/logger/app_logger';
import { SpUtil } from '../../common/prefs/sp_util';
import { UserModel } from './user_model';

const TAG = 'UserSessionPersist';

/**
 * An answer body as a session map: a map, or JSON text of an object. A body whose "user" is
 * missing or null while its "data" holds a user is unwrapped to that "data".
 */
export function parseUserSessionMap(value: unknown): JsonMap | undefined {
  let map: JsonMap | undefined;
  if (value === undefined || value === null) return undefined;
  if (isJsonMap(value)) {
    map = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      AppLogger.e(TAG, 'JSON 解析失败');
      return undefined;
    }
    if (!isJsonMap(decoded)) return undefined;
    map = { ...decoded };
  } else {
    return undefined;
  }
  const data = map['data'];
  if ((map['user'] === undefined || map['user'] === null) && isJsonMap(data) && data['user'] !== undefined && data['user'] !== null) {
    return { ...data };
  }
  return map;
}

/** The session map as it is stored: the user record's "token" is a credential the app never reads. */
export function withoutCredentials(session: JsonMap): JsonMap {
  const user = session['user'];
  if (!isJsonMap(user) || !('token' in user)) return session;
  const { token: _token, ...rest } = user;
  return { ...session, user: rest };
}

/** Stores the session map under `USER` and applies it to the app-wide model; the map as stored. */
export async function persistUserSession(session: JsonMap): Promise<JsonMap> {
  const stored = withoutCredentials(session);
  await SpUtil.setUser(stored);
  UserModel.applyPersistedSessionMap(stored);
  return stored;
}

/** Parses an answer body and persists it; undefined, storing nothing, when it is no session map. */
export async function persistUserSessionAfterResponse(body: unknown): Promise<JsonMap | undefined> {
  const session = parseUserSessionMap(body);
  if (!session) {
    AppLogger.w(TAG, 'persistUserSessionAfterResponse: 无法解析为用户会话 Map');
    return undefined;
  }
  return persistUserSession(session);
}
