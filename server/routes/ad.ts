import { apiError, ok, type ApiRouter } from '../api';
import { Calls, TestCalls } from '../../src/lib_common/common/api/api_calls';
import { setting } from '../config';
import type { Store } from '../store';

// The switch starts from the server setting; a test server can flip it per store.
const switches = new WeakMap<Store, boolean>();

function settingOn(): boolean {
  const value = setting('QM_ADS_ENABLED', '0').toLowerCase();
  return value === '1' || value === 'true';
}

export function isAdSwitchOpen(store: Store): boolean {
  return switches.get(store) ?? settingOn();
}

export function setAdSwitch(store: Store, open: boolean): void {
  switches.set(store, open);
}

/** The ad switch; in test mode also a call that flips it. */
export function registerAdRoutes(router: ApiRouter, options: { testMode?: boolean } = {}): void {
  router.handle(Calls.adSwitch, (_req, ctx) => ok({ is_open: isAdSwitchOpen(ctx.store) }));
  if (!options.testMode) return;
  router.handle(TestCalls.adSwitch, (req, ctx) => {
    const open = req.body['is_open'];
    if (typeof open !== 'boolean') return apiError(400, '400002', 'is_open 须为布尔值');
    setAdSwitch(ctx.store, open);
    return ok({ is_open: open });
  }, { appOnly: false });
}
