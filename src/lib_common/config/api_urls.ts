/*
 * Gives the paths held by the call declarations a second set of names, for code that needs only
 * the address of an endpoint. Each entry is a getter that reads `Calls` when it is accessed, so a
 * path is written in one place and a change there shows here at once. The values carry no host; a
 * caller has to join them to the base address. `ApiPath` is derived from the same object, so it
 * follows added or removed entries by itself.
 */
import { Calls } from '../common/api/api_calls';

/**
 * Every endpoint of the API by its design name, as a path relative to the server's base address;
 * the HTTP client adds the base. The paths are those of the call declarations (`Calls`).
 */
export const ApiUrls = {
  // A getter without a setter: the entry cannot be assigned, and loading this module reads no path
  // from `Calls`. `Object.values(ApiUrls)` runs the getters and so yields the path strings, which
  // the endpoint test relies on.
  get phoneLoginUrl() {
    return Calls.phoneLogin.path;
  },
  get wechatLoginUrl() {
    return Calls.wechatLogin.path;
  },
  get qqLoginUrl() {
    return Calls.qqLogin.path;
  },
  get weiboLoginUrl() {
    return Calls.weiboLogin.path;
  },
  get registerUrl() {
    return Calls.register.path;
  },
  get logoutUrl() {
    return Calls.logout.path;
  },
  get integralAddUrl() {
    return Calls.integralAdd.path;
  },
  get userDetailUrl() {
    return Calls.userDetail.path;
  },
  get profileUpdateUrl() {
    return Calls.profileUpdate.path;
  },
  get userStatusSetUrl() {
    return Calls.userStatusSet.path;
  },
  get passwordChangeUrl() {
    return Calls.passwordChange.path;
  },
  get passwordResetUrl() {
    return Calls.passwordReset.path;
  },
  get userDeleteUrl() {
    return Calls.userDelete.path;
  },
  get smsSendUrl() {
    return Calls.smsSend.path;
  },

  // articles and books
  get articleListUrl() {
    return Calls.articleList.path;
  },
  get articleSearchUrl() {
    return Calls.articleSearch.path;
  },
  // The path names the endpoint alone. The endpoint test admits just lower-case letters,
  // underscores and slashes after `/api/v1/`, and wants a closing slash, so a path with a record's
  // id or a query in it would fail there.
  get articleDetailUrl() {
    return Calls.articleDetail.path;
  },
  get articleLearnProgressUrl() {
    return Calls.articleLearnProgress.path;
  },
  get highlightListUrl() {
    return Calls.highlightList.path;
  },
  get highlightAddUrl() {
    return Calls.highlightAdd.path;
  },
  get highlightUpdateUrl() {
    return Calls.highlightUpdate.path;
  },
  get highlightDeleteUrl() {
    return Calls.highlightDelete.path;
  },
  get correctionAddUrl() {
    return Calls.correctionAdd.path;
  },
  get bookListUrl() {
    return Calls.bookList.path;
  },
  get bookDetailUrl() {
    return Calls.bookDetail.path;
  },
  get bookArticleListUrl() {
    return Calls.bookArticleList.path;
  },

  // posts and topics
  get topicListUrl() {
    return Calls.topicList.path;
  },
  get topicDetailUrl() {
    return Calls.topicDetail.path;
  },
  get weiboListUrl() {
    return Calls.weiboList.path;
  },
  get weiboDetailUrl() {
    return Calls.weiboDetail.path;
  },
  get weiboAddUrl() {
    return Calls.weiboAdd.path;
  },

  // comments, likes, collections, tasks, check-in
  get commentListUrl() {
    return Calls.commentList.path;
  },
  // Adding and listing need separate paths: the endpoint test rejects two entries with the same
  // one, even when their names differ.
  get commentAddUrl() {
    return Calls.commentAdd.path;
  },
  get commentMyUrl() {
    return Calls.commentMy.path;
  },
  get commentDeleteUrl() {
    return Calls.commentDelete.path;
  },
  get contentComplaintUrl() {
    return Calls.contentComplaint.path;
  },
  get loveAddUrl() {
    return Calls.loveAdd.path;
  },
  get collectAddUrl() {
    return Calls.collectAdd.path;
  },
  get collectListUrl() {
    return Calls.collectList.path;
  },
  get collectDeleteUrl() {
    return Calls.collectDelete.path;
  },
  get taskListUrl() {
    return Calls.taskList.path;
  },
  get taskDetailUrl() {
    return Calls.taskDetail.path;
  },
  get signInListUrl() {
    return Calls.signInList.path;
  },
  get signInAddUrl() {
    return Calls.signInAdd.path;
  },

  // system
  get adSwitchUrl() {
    return Calls.adSwitch.path;
  },
  get appConfUrl() {
    return Calls.appConf.path;
  },
  get appVersionUrl() {
    return Calls.appVersion.path;
  },
  get sliderListUrl() {
    return Calls.sliderList.path;
  },
  get helpListUrl() {
    return Calls.helpList.path;
  },
  get feedbackUrl() {
    return Calls.feedback.path;
  },
  get scripListUrl() {
    return Calls.scripList.path;
  },
  get scripDetailUrl() {
    return Calls.scripDetail.path;
  },
  get scripReadUrl() {
    return Calls.scripRead.path;
  },
} as const;

/**
 * The union of what the getters return. It is as narrow as the `path` types in `Calls`: literal
 * paths give a union of literals, while one plain `string` among them would widen the whole type
 * to `string`.
 */
export type ApiPath = (typeof ApiUrls)[keyof typeof ApiUrls];
