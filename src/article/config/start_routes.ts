// The two routes of the start-up path (the start-up screen and the home screen), built without
// the route table, and the argument reading the table shares with them.
import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { JsonMap } from '../../lib_common/common/http/http_types';
import { isJsonMap } from '../../lib_common/common/http/http_types';
import { AppHome } from '../app_home';
import { AppLoading } from '../app_loading';

/**
 * Builds a page; `args` holds the argument only when the push passed one. (Pages reach their
 * navigator and route through hooks, so builders take no context.)
 */
export type RouteBuilder = (...args: [arguments?: unknown]) => ReactElement;

/** A "map" argument: none gives an empty map; anything else than a map is the caller's mistake. */
export function asMap(name: string, args: unknown[]): JsonMap {
  if (args.length === 0) return {};
  const value = args[0];
  if (!isJsonMap(value)) throw new TypeError(`route "${name}" takes a map argument, got ${describeValue(value)}`);
  return value;
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function initialTabIndex(args: unknown[]): number {
  const map = args.length === 0 ? {} : asMap('/', args);
  const index = map['initialTabIndex'];
  return typeof index === 'number' && Number.isInteger(index) ? index : 0;
}

export const loadingBuilder: RouteBuilder = () => createElement(AppLoading, { runStartup: false });

export const homeBuilder: RouteBuilder = (...args) => createElement(AppHome, { initialTabIndex: initialTabIndex(args) });
