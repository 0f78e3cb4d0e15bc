// The app's root providers: their keys and the hooks that read them.
import { createProviderKey, useRead, useWatch } from '../../../platform/provider';
import type { UserModel } from '../../accounts/provider/user_model';
import type { CollectModel } from '../../interact/provider/collect_model';
import type { ThemeModel } from './theme_model';

export const ThemeModelKey = createProviderKey<ThemeModel>('ThemeModel');
export const UserModelKey = createProviderKey<UserModel>('UserModel');
export const CollectModelKey = createProviderKey<CollectModel>('CollectModel');

/** The theme model; the caller rebuilds when the mode changes. */
export const useThemeModel = (): ThemeModel => useWatch(ThemeModelKey);
/** The signed-in user; the caller rebuilds when it changes. */
export const useUserModel = (): UserModel => useWatch(UserModelKey);
/** The collection flags; the caller rebuilds when one flips. */
export const useCollectModel = (): CollectModel => useWatch(CollectModelKey);
/** Reads without subscribing (a handler that needs the model once). */
export const useReadUserModel = (): UserModel => useRead(UserModelKey);
export const useReadCollectModel = (): CollectModel => useRead(CollectModelKey);
