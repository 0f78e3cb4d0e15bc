/**
 * Development builds (`vite build --mode development`, the dev server, tests) print diagnostics;
 * a release build is made in production mode and prints nothing. Outside Vite there is no mode.
 */
export const isDevelopmentBuild: boolean = import.meta.env !== undefined && import.meta.env.MODE !== 'production';
