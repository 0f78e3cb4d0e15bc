/**
 * Every endpoint of the API, by path relative to the server's base address; the HTTP client
 * adds the base. Services name their calls from here only.
 */
export const ApiUrls = {
  // accounts
  phoneLoginUrl: '/api/v1/oauth/phone/login/',
  wechatLoginUrl: '/api/v1/oauth/app/wechat/login/',
  qqLoginUrl: '/api/v1/oauth/app/qq/login/',
  weiboLoginUrl: '/api/v1/oauth/app/sina/login/',
  registerUrl: '/api/v1/oauth/register/',
  logoutUrl: '/api/v1/oauth/logout/',
  integralAddUrl: '/api/v1/oauth/integral/add/',
  userDetailUrl: '/api/v1/oauth/user/detail/',
  profileUpdateUrl: '/api/v1/oauth/profile/update/',
  userStatusSetUrl: '/api/v1/oauth/user/status/set/',
  passwordChangeUrl: '/api/v1/oauth/password/change/',
  passwordResetUrl: '/api/v1/oauth/password/reset/',
  userDeleteUrl: '/api/v1/oauth/user/delete/',
  smsSendUrl: '/api/v1/system/sms/send/',

  // articles and books
  articleListUrl: '/api/v1/question/article/list/',
  articleSearchUrl: '/api/v1/question/article/search/',
  articleDetailUrl: '/api/v1/question/article/detail/',
  articleLearnProgressUrl: '/api/v1/question/article/learn/progress/',
  highlightListUrl: '/api/v1/question/article/highlight/list/',
  highlightAddUrl: '/api/v1/question/article/highlight/add/',
  highlightUpdateUrl: '/api/v1/question/article/highlight/update/',
  highlightDeleteUrl: '/api/v1/question/article/highlight/delete/',
  correctionAddUrl: '/api/v1/question/correction/add/',
  bookListUrl: '/api/v1/question/book/list/',
  bookDetailUrl: '/api/v1/question/book/detail/',
  bookArticleListUrl: '/api/v1/question/book/article/list/',

  // posts and topics
  topicListUrl: '/api/v1/social/topic/list/',
  topicDetailUrl: '/api/v1/social/topic/detail/',
  weiboListUrl: '/api/v1/social/weibo/list/',
  weiboDetailUrl: '/api/v1/social/weibo/detail/',
  weiboAddUrl: '/api/v1/social/weibo/add/',

  // comments, likes, collections, tasks, check-in
  commentListUrl: '/api/v1/system/comment/list/',
  commentAddUrl: '/api/v1/system/comment/add/',
  commentMyUrl: '/api/v1/system/comment/my/',
  commentDeleteUrl: '/api/v1/system/comment/delete/',
  contentComplaintUrl: '/api/v1/system/content/complaint/',
  loveAddUrl: '/api/v1/system/love/add/',
  collectAddUrl: '/api/v1/system/collect/add/',
  collectListUrl: '/api/v1/system/collect/list/',
  collectDeleteUrl: '/api/v1/system/collect/delete/',
  taskListUrl: '/api/v1/task/task/list/',
  taskDetailUrl: '/api/v1/task/task/detail/',
  signInListUrl: '/api/v1/social/signin/list/',
  signInAddUrl: '/api/v1/social/signin/add/',

  // system
  adSwitchUrl: '/api/v1/system/app/adswitch/',
  appConfUrl: '/api/v1/system/app/conf/',
  appVersionUrl: '/api/v1/system/app/version/',
  sliderListUrl: '/api/v1/system/slider/list/',
  helpListUrl: '/api/v1/system/help/list/',
  feedbackUrl: '/api/v1/system/feedback/',
  scripListUrl: '/api/v1/system/scrip/list/',
  scripDetailUrl: '/api/v1/system/scrip/detail/',
  scripReadUrl: '/api/v1/system/scrip/read/',
} as const;

export type ApiPath = (typeof ApiUrls)[keyof typeof ApiUrls];
