// axios's own modules, reached through the package's "./unsafe/*" export: the class, the merge
// of options and the defaults, typed as the package types them.
declare module 'axios/unsafe/core/Axios.js' {
  import { Axios } from 'axios';
  export default Axios;
}

declare module 'axios/unsafe/core/mergeConfig.js' {
  import type { AxiosRequestConfig } from 'axios';
  export default function mergeConfig(first: AxiosRequestConfig, second: AxiosRequestConfig): AxiosRequestConfig;
}

declare module 'axios/unsafe/defaults/index.js' {
  import type { AxiosDefaults } from 'axios';
  const defaults: AxiosDefaults;
  export default defaults;
}

declare module 'axios/unsafe/core/AxiosHeaders.js' {
  import { AxiosHeaders } from 'axios';
  export default AxiosHeaders;
}
