import type { ApiRouter } from '../api';
import { registerTestRoutes } from './test_routes';

/** Every API family the server speaks. */
export function registerRoutes(router: ApiRouter, options: { testMode: boolean }): void {
  if (options.testMode) registerTestRoutes(router);
}
