export { NavigatorState } from './navigator_state';
export type { NavigatorOptions } from './navigator_state';
export { PageRoute, PopupRoute, Route, RoutePredicates } from './route';
export type { BuildContext, PopupBuildProps, RouteLifecycle, RouteSettings } from './route';
export { Navigator, PopScope, useBuildContext, useMounted, useNavigator, usePopScope, useRoute } from './navigator';
export type { NavigatorProps } from './navigator';
export { AndroidBackKey, BrowserHistoryBackKey, ManualBackKey, defaultBackKey } from './back_key';
export type { BackKeySource } from './back_key';
