/*
 * Describes the data the app receives, one schema per record, and derives each JSON type from its
 * schema. Two styles run through it: a member wrapped in `field` may be absent, null or a value,
 * while a bare one must be present with exactly its type. Small schemas are nested in larger ones,
 * as pictures in posts and records in the health overview, so a change to one reaches every reply
 * that holds it. The message type also feeds the functions that compose message texts.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { Envelope, nullable } from './envelope';
import type { JsonValue } from './json';

// The records of the app's replies. The service validates and documents its replies with these; the app's
// records decode them leniently (see app/src/model), taking their JSON types from here.

const field = <T extends TSchema>(schema: T, description?: string) =>
  Type.Optional(nullable(description ? Type.Union([schema], { description }) : schema));
/** A value the app reads as text whatever its JSON type. */
const anyJson = (description: string) => Type.Optional(Type.Unsafe<JsonValue>({ description }));

/**
 * Every member is optional and nullable, so even an empty object is valid. The two times go
 * through `anyJson`, which sets no JSON type: a text and a number both pass.
 */
export const SwiperSchema = Type.Object(
  {
    swiperId: field(Type.Integer()),
    imgUrl: field(Type.String(), '图片地址'),
    type: field(Type.Integer(), '1 文章, 2 富文本, 3 直播, 4 商城'),
    id: field(Type.Integer(), '文章或富文本编号'),
    createTime: anyJson('创建时间'),
    updateTime: anyJson('更新时间'),
  },
  { title: 'Swiper', description: '首页轮播图' },
);
/**
 * One slide, despite the name; the list is `swiperList` in `HomeSchema`.
 */
export type SwiperListJson = Static<typeof SwiperSchema>;

/**
 * One schema serves lists and the detail reply: `articleContent` is optional, so a list row can
 * leave the HTML out and stay valid.
 */
export const ArticleSchema = Type.Object(
  {
    articleId: field(Type.Integer()),
    articleImg: field(Type.String(), '封面地址'),
    articleTitle: field(Type.String()),
    articleRead: anyJson('阅读数'),
    articleContent: field(Type.String(), 'HTML 正文,只在详情里'),
    isHome: field(Type.Integer(), '1 在首页'),
    createTime: anyJson('创建时间'),
    updateTime: anyJson('更新时间'),
  },
  { title: 'Article', description: '健康文章' },
);
/**
 * A single article, not a list of them.
 */
export type ArticleListJson = Static<typeof ArticleSchema>;

/**
 * Both lists must be present. With nothing to show they are empty arrays; null or a missing key
 * fails validation.
 */
export const HomeSchema = Type.Object({ swiperList: Type.Array(SwiperSchema), articleList: Type.Array(ArticleSchema) }, { title: 'Home' });
export type HomeDataJson = Static<typeof HomeSchema>;

export const LiveUrlSchema = Type.Object({ tUrl: Type.String({ description: '直播地址,空表示没有直播' }) }, { title: 'LiveUrl' });
export type LiveUrlJson = Static<typeof LiveUrlSchema>;

export const RichTextSchema = Type.Object(
  { richId: field(Type.Integer()), richContent: field(Type.String(), 'HTML'), richRemark: field(Type.String(), '标题'), richType: field(Type.Integer()) },
  { title: 'RichText', description: '富文本' },
);
export type RichTextJson = Static<typeof RichTextSchema>;

/**
 * Its id is `commentId`, whereas a post's comment uses `tuvocommentId`. Code that handles both
 * kinds has to keep them apart, as `BulkCommentsBody` does with `kind`.
 */
export const ArticleCommentSchema = Type.Object(
  {
    commentId: field(Type.Integer()),
    commentContent: field(Type.String()),
    articleId: field(Type.Integer()),
    nickName: field(Type.String()),
    avatarUrl: field(Type.String()),
    createTime: field(Type.String()),
    updateTime: field(Type.String()),
    userId: field(Type.Integer(), '评论者的会员编号,用于拉黑'),
    held: field(Type.Integer(), '1 表示待审核;只发给评论者自己'),
  },
  { title: 'ArticleComment', description: '文章评论' },
);
export type ArticleCommendJson = Static<typeof ArticleCommentSchema>;

/**
 * Both sides are at least 1, so an unknown size cannot be written as 0 by 0. `PostSchema` puts
 * null in that place, and the upload reply leaves `picture` out.
 */
export const PictureSizeSchema = Type.Object(
  { width: Type.Integer({ minimum: 1 }), height: Type.Integer({ minimum: 1 }) },
  { title: 'PictureSize', description: '图片显示时的宽和高(像素,已按 EXIF 方向转正)' },
);
export type PictureSizeJson = Static<typeof PictureSizeSchema>;

/**
 * `imgUrl` and `imgSizes` are matched by position. For "a.jpg,b.jpg" with sizes `[{ width: 800,
 * height: 600 }, null]`, the first picture is 800 by 600 and the second is unknown. Dropping the
 * null instead of keeping it would shift later sizes onto the wrong pictures. Readers must also
 * cope with `imgSizes` being absent or null as a whole.
 */
export const PostSchema = Type.Object(
  {
    phone: field(Type.String(), '作者手机号;他人的中间四位隐藏'),
    title: field(Type.String()),
    content: field(Type.String()),
    count: field(Type.Integer(), '浏览数'),
    imgUrl: field(Type.String(), '图片路径,以逗号分隔'),
    createTime: field(Type.String()),
    tuvocomment: field(Type.Integer(), '评论数'),
    tuvoid: field(Type.Integer(), '动态编号'),
    userId: field(Type.Integer(), '作者的会员编号,用于拉黑'),
    nickName: field(Type.String()),
    avatarUrl: field(Type.String()),
    hidden: field(Type.Integer(), '1 表示已被管理员隐藏;只在作者自己的列表和详情里'),
    imgSizes: field(Type.Array(nullable(PictureSizeSchema)), '各图片的宽和高,与 imgUrl 顺序相同,未知为 null;较早的动态没有'),
  },
  { title: 'Post', description: '社区动态' },
);
export type CircleModelJson = Static<typeof PostSchema>;

/**
 * `tuvoid` names the post and `tuvocommentId` the comment itself.
 */
export const PostCommentSchema = Type.Object(
  {
    commentContent: field(Type.String()),
    nickName: field(Type.String()),
    avatarUrl: field(Type.String()),
    createTime: field(Type.String()),
    updateTime: field(Type.String()),
    tuvoid: field(Type.Integer()),
    tuvocommentId: field(Type.Integer()),
    userId: field(Type.Integer(), '评论者的会员编号,用于拉黑'),
    held: field(Type.Integer(), '1 表示待审核;只发给评论者自己'),
  },
  { title: 'PostComment', description: '动态评论' },
);
export type CircleCommentJson = Static<typeof PostCommentSchema>;

/**
 * Plain field schemas rather than an object schema, so both user replies can spread them. A member
 * added here appears in the user record and in the login reply alike. `jsonData` is a string
 * holding JSON, so a reader has to parse it separately.
 */
const userFields = {
  userId: field(Type.Integer()),
  phone: field(Type.String()),
  openId: field(Type.Integer()),
  nickName: field(Type.String()),
  avatarUrl: field(Type.String()),
  jsonData: field(Type.String(), '健康档案 JSON 文本'),
};

export const UserInfoSchema = Type.Object(userFields, { title: 'UserInfo', description: '用户' });
export type UserInfoJson = Static<typeof UserInfoSchema>;

/**
 * `token` is the one member not wrapped in `field`: a login reply without it, or with null, does
 * not validate.
 */
export const LoginDataSchema = Type.Object({ ...userFields, token: Type.String({ description: 'Bearer 令牌' }) }, { title: 'LoginData' });
export type LoginDataJson = Static<typeof LoginDataSchema>;

export const BlockedMemberSchema = Type.Object(
  {
    userId: Type.Integer(),
    nickName: Type.String(),
    avatarUrl: Type.String(),
    blockTime: Type.String({ description: '拉黑的时间' }),
  },
  { title: 'BlockedMember', description: '黑名单里的会员' },
);
export type BlockedMemberJson = Static<typeof BlockedMemberSchema>;

/**
 * All members are required and none may be null; one that does not apply holds an empty text, 0 or
 * false. `messageDetails` relies on this when it compares with the empty text. `kind` is an open
 * string, so a new kind validates before the app knows it, and `messageHeadline` then returns an
 * empty line. For `new_device`, `messageDetails` reads the device's name from `postTitle`. With
 * `people` at 3, the headline of a `comment` names the latest commenter and the count 3.
 */
export const MessageSchema = Type.Object(
  {
    messageId: Type.Integer(),
    kind: Type.String({
      description: 'comment 评论了你的动态, article_comment 评论了你评论过的文章, announcement 公告, post_hidden 动态被隐藏, post_shown 动态恢复显示, comment_deleted 评论被删除',
    }),
    nickName: Type.String({ description: '最近一位评论者的昵称;通知为空' }),
    avatarUrl: Type.String(),
    people: Type.Integer({ description: '这一行的评论来自几位会员' }),
    content: Type.String({ description: '最近一条评论的第一行,被删除评论的原文,或公告的正文' }),
    postTitle: Type.String({ description: '动态标题' }),
    note: Type.String({ description: '管理员的说明,可为空' }),
    tuvoId: Type.Integer({ description: '评论消息打开的动态;没有为 0' }),
    tuvocommentId: Type.Integer({ description: '最近一条评论;没有为 0' }),
    title: Type.String({ description: '公告的标题;其他消息为空' }),
    articleId: Type.Integer({ description: '打开的文章;没有为 0' }),
    articleTitle: Type.String({ description: '文章标题;没有为空' }),
    link: Type.String({ description: '公告打开的 App 页面(路由名);没有为空' }),
    createTime: Type.String(),
    read: Type.Boolean(),
  },
  { title: 'Message', description: '一条消息' },
);
export type MessageJson = Static<typeof MessageSchema>;

/**
 * All three switches are always present, so a reply gives the complete state and a reader needs no
 * defaults.
 */
export const MessageSettingsSchema = Type.Object(
  {
    commentMessages: Type.Boolean({ description: '有人评论我的动态' }),
    articleMessages: Type.Boolean({ description: '有人评论我评论过的文章' }),
    announcements: Type.Boolean({ description: '品牌的公告' }),
  },
  { title: 'MessageSettings', description: '消息通知;审核通知不能关闭' },
);
export type MessageSettingsJson = Static<typeof MessageSettingsSchema>;

/**
 * The key is always present; readers test for an empty text, not for null, to learn that web push
 * is off.
 */
export const PushKeySchema = Type.Object(
  { publicKey: Type.String({ description: 'VAPID 公钥(base64url);不发网页推送时为空' }) },
  { title: 'PushKey' },
);
export type PushKeyJson = Static<typeof PushKeySchema>;

export const UnreadSchema = Type.Object({ unread: Type.Integer({ description: '未读消息数' }) }, { title: 'Unread' });
export type UnreadJson = Static<typeof UnreadSchema>;

/**
 * `status` is a closed set, so another state has to be added here before a reply may carry it.
 * With `none`, both times are empty texts, which a reader must not parse as dates.
 */
export const DataExportSchema = Type.Object(
  {
    status: Type.Union([Type.Literal('none'), Type.Literal('preparing'), Type.Literal('ready'), Type.Literal('failed')]),
    createTime: Type.String({ description: '申请时间;没有申请时为空' }),
    expireTime: Type.String({ description: '下载截止时间;没有申请时为空' }),
  },
  { title: 'DataExport', description: '我的数据导出' },
);
export type DataExportJson = Static<typeof DataExportSchema>;

export const DataExportLinkSchema = Type.Object({ url: Type.String({ description: '一次有效到过期的下载地址' }), fileName: Type.String() }, { title: 'DataExportLink' });
export type DataExportLinkJson = Static<typeof DataExportLinkSchema>;

export const LoginDeviceSchema = Type.Object(
  {
    id: Type.String({ description: '结束此登录时用的编号' }),
    deviceName: Type.String(),
    platform: Type.String({ description: 'android、ios、web,或空' }),
    network: Type.String({ description: '登录地址所在的网段,如 203.0.113.0/24' }),
    lastUsedTime: Type.String({ description: '最近使用时间,每天至多更新一次' }),
    loginTime: Type.String(),
    current: Type.Boolean({ description: '是否本机' }),
  },
  { title: 'LoginDevice', description: '登录设备' },
);
export type LoginDeviceJson = Static<typeof LoginDeviceSchema>;

/**
 * `healthValue` is the only required member, and `healthType` decides its unit: 72 with type 2 is
 * a heart rate, 7 with type 1 is hours of sleep. Being an integer, it cannot carry half hours. The
 * type numbers match `SLEEP` and `HEART_RATE` in the form rules.
 */
export const HealthRecordSchema = Type.Object(
  {
    healthId: field(Type.Integer()),
    healthValue: Type.Integer({ description: '心率或睡眠小时' }),
    healthType: field(Type.Integer(), '1 睡眠, 2 心率'),
    phone: field(Type.String()),
    createTime: field(Type.String()),
    healthTime: field(Type.String(), '测量时间'),
  },
  { title: 'HealthRecord', description: '心率或睡眠记录' },
);
/**
 * Covers both kinds of record, despite the 2 in its name; `HealthHomeSchema` uses the same schema
 * under two keys.
 */
export type HealthType2Json = Static<typeof HealthRecordSchema>;

/**
 * `reportPercent` is text, so convert it before comparing or sorting: as texts, "9" comes after
 * "80".
 */
export const ReportSchema = Type.Object(
  {
    reportId: field(Type.Integer()),
    reportTitle: field(Type.String()),
    reportRemark: field(Type.String()),
    reportEmotion: field(Type.String()),
    reportPercent: field(Type.String(), '分数,以文本保存'),
    phone: field(Type.String()),
    createTime: field(Type.String()),
  },
  { title: 'Report', description: '自测报告' },
);
export type ReportJson = Static<typeof ReportSchema>;

/**
 * The four keys use `nullable`, not `field`: each must be present, and null says there is no such
 * record. Leaving a key out fails validation.
 */
export const HealthHomeSchema = Type.Object(
  {
    health_type_2: nullable(HealthRecordSchema),
    report_qx: nullable(ReportSchema),
    report_yb: nullable(ReportSchema),
    health_type_1: nullable(HealthRecordSchema),
  },
  { title: 'HealthHome', description: '健康概览' },
);
export type HealthHomeJson = Static<typeof HealthHomeSchema>;

/**
 * `seconds` holds the length of one session, while the daily and summary records count in minutes,
 * so the two must not be added without converting. `modes` and `heats` are lists and may be empty.
 */
export const MassageSessionSchema = Type.Object(
  {
    sessionId: Type.String({ description: '手机生成的编号' }),
    startTime: Type.String({ description: 'YYYY-MM-DD HH:mm:ss' }),
    seconds: Type.Integer(),
    modes: Type.Array(Type.String()),
    maxStrength: Type.Integer(),
    heats: Type.Array(Type.Integer()),
  },
  { title: 'MassageSession', description: '一次按摩' },
);
export type MassageSessionJson = Static<typeof MassageSessionSchema>;

export const MassageDaySchema = Type.Object({ date: Type.String({ description: 'YYYY-MM-DD' }), minutes: Type.Integer() });
export type MassageDayJson = Static<typeof MassageDaySchema>;

/**
 * `topMode` and `lastStartTime` may be null but not absent. The counts and `days` take no null, so
 * a summary of nothing uses zeros and an empty list.
 */
export const MassageSummarySchema = Type.Object(
  {
    days: Type.Array(MassageDaySchema),
    sessionCount: Type.Integer(),
    totalMinutes: Type.Integer(),
    topMode: nullable(Type.String()),
    lastStartTime: nullable(Type.String()),
  },
  { title: 'MassageSummary', description: '按摩统计' },
);
export type MassageSummaryJson = Static<typeof MassageSummarySchema>;

/** The upload reply: the stored file's path as "data", and a picture's size beside it. */
export const UploadReplySchema = Type.Object({
  ...Envelope(Type.String({ description: '文件路径,如 /wxapp/upload/20240601/….jpg' })).properties,
  picture: Type.Optional(PictureSizeSchema),
});
