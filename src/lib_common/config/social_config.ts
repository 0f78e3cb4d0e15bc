/** The Weibo platform's default authorisation page, used as the redirect of every Weibo request. */
export const WEIBO_REDIRECT_URL: string =
  (import.meta.env?.VITE_WEIBO_REDIRECT_URL as string | undefined) || 'https://api.weibo.com/oauth2/default.html';
