// The HTTP client made from axios's core: the class, its defaults and its option merge, which is
// what `axios.create` does. The package's default export also builds and attaches the helpers
// this app never calls (the status-code table, cancel tokens, form conversions, `all`/`spread`).
import type { AxiosRequestConfig } from 'axios';
import Axios from 'axios/unsafe/core/Axios.js';
import AxiosHeaders from 'axios/unsafe/core/AxiosHeaders.js';
import mergeConfig from 'axios/unsafe/core/mergeConfig.js';
import defaults from 'axios/unsafe/defaults/index.js';

export { AxiosHeaders };
export type HttpClient = InstanceType<typeof Axios>;

/** As `axios.create(config)`, without the instance being callable itself. */
export function createHttpClient(config: AxiosRequestConfig): HttpClient {
  return new Axios(mergeConfig(defaults as AxiosRequestConfig, config));
}
