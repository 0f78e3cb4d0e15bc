/*
 * Puts the handlers of the API families on one router, in a fixed order. The test routes join only
 * in test mode, while the ad family gets the options and decides for itself which of its calls to
 * add.
 */
import type { ApiRouter } from '../api';
import { registerSystemRoutes } from './system';
import { registerAccountRoutes } from './accounts';
import { registerInteractRoutes } from './interact';
import { registerSocialRoutes } from './social';
import { registerTaskRoutes } from './task';
import { registerQuestionRoutes } from './question';
import { registerTestRoutes } from './test_routes';
import { registerAdRoutes } from './ad';

/** Every API family the server speaks. */
export function registerRoutes(router: ApiRouter, options: { testMode: boolean }): void {
  registerSystemRoutes(router);
  registerAccountRoutes(router);
  registerInteractRoutes(router);
  registerSocialRoutes(router);
  registerTaskRoutes(router);
  registerQuestionRoutes(router);
  registerAdRoutes(router, options);
  if (options.testMode) registerTestRoutes(router);
}
