/** One value as one path segment: nothing in it can add a segment or step out of the path. */
export function pathSegment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  // "." and ".." stay dot segments under any single encoding, so they are sent twice encoded.
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

const API = '/api/wx_app';

/** Every path of the backend service; callers never spell a path themselves. */
export const Endpoints = {
  sendSms: (phone: string) => `${API}/common/sendSms/${pathSegment(phone)}`,
  phoneLogin: `${API}/common/phone/login`,
  logout: `${API}/common/logout`,
  block: `${API}/common/block`,
  unblock: `${API}/common/unblock`,
  blockList: `${API}/common/blocks`,
  messagePage: `${API}/message/page`,
  unreadMessages: `${API}/message/unread`,
  readMessages: `${API}/message/read`,
  readAllMessages: `${API}/message/readAll`,
  deleteMessage: `${API}/message/delete`,
  messageSettings: `${API}/message/settings`,
  pushToken: `${API}/message/pushToken`,
  dropPushToken: `${API}/message/pushToken/drop`,
  pushKey: `${API}/message/pushKey`,
  dataExport: `${API}/common/dataExport`,
  dataExportLink: `${API}/common/dataExport/link`,
  loginDevices: `${API}/common/sessions`,
  endLoginDevice: `${API}/common/sessions/end`,
  endOtherLoginDevices: `${API}/common/sessions/endOthers`,
  userInfo: `${API}/common/user/getInfo`,
  updateNickName: `${API}/common/user/updateNickName`,
  updateAvatarUrl: `${API}/common/user/updateAvatarUrl`,
  updateJsonData: `${API}/common/user/updateJsonData`,
  cancelUser: `${API}/common/user/cancel`,
  upload: `${API}/common/upload`,
  home: `${API}/common/home`,
  liveUrl: `${API}/getDouYinUrl`,
  articlePage: `${API}/article/page`,
  articleDetail: (articleId: number) => `${API}/article/detail/${pathSegment(articleId)}`,
  articleCommentPage: (articleId: number) => `${API}/comment/page/${pathSegment(articleId)}`,
  articleCommentSave: `${API}/comment/save`,
  richDetail: (richId: number) => `${API}/rich/detail/${pathSegment(richId)}`,
  postPage: `${API}/tuvo/page`,
  myPostPage: `${API}/tuvo/getMyPage`,
  postDetail: (postId: number) => `${API}/tuvo/detail/${pathSegment(postId)}`,
  postCommentPage: (postId: number) => `${API}/tuvoComment/page/${pathSegment(postId)}`,
  postCommentSave: `${API}/tuvoComment/save`,
  postSave: `${API}/tuvo/save`,
  postReport: `${API}/tuvo/report`,
  healthSummary: `${API}/common/health`,
  healthData: `${API}/health/getHealthData`,
  healthSave: `${API}/health/save`,
  reportPage: `${API}/report/page`,
  reportSave: `${API}/report/save`,
  massageSave: `${API}/massage/save`,
  massagePage: `${API}/massage/page`,
  massageSummary: `${API}/massage/summary`,
} as const;
