/*
 * Declares the TypeBox schemas for what requests may carry: form bodies, path parameters and
 * queries. Each is put together from the field builders of `./fields`, which take a refusal text
 * and, where needed, a limit or a description. Limits imported from `./form_rules` go into both
 * the check and the refusal's wording, so the two change together. The schemas are plain values
 * built when the module loads; only `commentSaveBody` is a function, as its id field's name
 * varies.
 */
import { Type } from 'typebox';
import { line, lineOrEmpty, localDateTime, mobilePhone, oneOf, pageQuery, plain, recordId, text, textOrEmpty, wholeNumber } from './fields';
import {
  HEART_RATE,
  MAX_COMMENT,
  MAX_CONTENT,
  MAX_MODES,
  MAX_NICK_NAME,
  MAX_PICTURES,
  MAX_PUSH_TOKEN,
  MAX_REASON,
  MAX_SECONDS,
  MAX_TITLE,
  MOOD_REPORT_TITLE,
  REPORT_TYPES,
  SLEEP,
  WAIST_REPORT_TITLE,
} from './form_rules';

// The forms and queries of the app's endpoints under /api/wx_app/, each field with the refusal the app shows.

const ownPhone = () => Type.Optional(plain('参数格式错误', '若给出,须是登录用户的手机号'));

/** The paging query of a list. */
export const PageQuery = Type.Object(pageQuery);

export const SmsPhoneParams = Type.Object({ phone: mobilePhone() });

/**
 * `platform` accepts any string here although the description lists three values, while
 * PushTokenBody refuses anything else: there the value is part of the request's meaning, here it
 * is only display data.
 */
export const LoginBody = Type.Object({
  phone: mobilePhone(),
  code: line({ missing: '请输入验证码', description: '短信验证码' }),
  // Only shown back to the member in their device list: taken as sent, never a reason to refuse a sign-in.
  deviceName: Type.Optional(Type.String({ description: '设备名称,显示在登录设备里' })),
  platform: Type.Optional(Type.String({ description: 'android、ios 或 web' })),
});

export const NickNameBody = Type.Object({
  nickName: line({ missing: '昵称不能为空', max: MAX_NICK_NAME, tooLong: `昵称不能超过${MAX_NICK_NAME}个字` }),
});
export const AvatarBody = Type.Object({ avatarUrl: line({ missing: '请选择头像', description: '上传得到的图片路径' }) });
export const ArchiveBody = Type.Object({ jsonData: text({ missing: '档案内容不能为空', description: '健康档案 JSON 文本' }) });

export const BlockMemberBody = Type.Object({ userId: recordId('会员编号') });

export const SessionEndBody = Type.Object({ id: plain('参数错误', '登录设备的编号') });

export const ExportFileParams = Type.Object({ token: plain('下载地址无效') });

/**
 * Spreading `pageQuery` keeps the paging fields beside `title` in one flat query. It comes last,
 * so a field of the same name in it would replace the one written here.
 */
export const ArticleListQuery = Type.Object({ title: lineOrEmpty({ description: '标题中包含的文字' }), ...pageQuery });

/** A comment's form: what it is on, in the field that names it (`articleId`, `TuvoId`), and its text. */
export const commentSaveBody = (idField: string, about: string) =>
  Type.Object({
    [idField]: recordId(`${about}编号`),
    commentContent: text({ missing: '请输入评论内容', max: MAX_COMMENT, tooLong: `评论不能超过${MAX_COMMENT}个字` }),
  });

export const PostFeedQuery = Type.Object({
  title: lineOrEmpty({ description: '标题中包含的文字' }),
  sortType: Type.Optional(plain('参数格式错误', 'count 按浏览数,其他按时间')),
  ...pageQuery,
});

export const PostSaveBody = Type.Object({
  title: line({ missing: '请输入标题', max: MAX_TITLE, tooLong: `标题不能超过${MAX_TITLE}个字` }),
  content: text({ missing: '请输入内容', max: MAX_CONTENT, tooLong: `内容不能超过${MAX_CONTENT}个字` }),
  imgUrl: Type.Optional(plain('参数格式错误', `上传得到的图片路径,以逗号分隔,最多${MAX_PICTURES}张`)),
  phone: ownPhone(),
});

export const PostReportBody = Type.Object({
  TuvoId: recordId('动态编号'),
  reportType: Type.Optional(oneOf(REPORT_TYPES, '举报类型不正确', '举报类型,默认“其他”')),
  reportReason: text({ missing: '请输入举报原因', max: MAX_REASON, tooLong: `举报原因不能超过${MAX_REASON}个字` }),
});

/**
 * The two type codes serve as the ends of a range, which works because they are neighbours (1 and
 * 2) and SLEEP is the lower. A further type must widen the range, and a gap between codes would
 * let an unknown number through.
 */
const healthType = wholeNumber(SLEEP, HEART_RATE, '记录类型不正确', '1 睡眠, 2 心率');

export const HealthLatestQuery = Type.Object({ healthType, pageSize: pageQuery.pageSize });

/**
 * The valid range of `healthValue` depends on `healthType` (sleep 1 to 10, heart rate 0 to 200),
 * so this field takes only text and names the ranges in its description.
 */
export const HealthSaveBody = Type.Object({
  healthType,
  healthValue: Type.Optional(plain('参数格式错误', '睡眠 1～10 小时, 心率 0～200')),
  healthTime: Type.Optional(localDateTime('测量时间格式不正确', '测量时间 YYYY-MM-DD HH:mm[:ss]')),
  phone: ownPhone(),
});

export const ReportSaveBody = Type.Object({
  reportTitle: oneOf([WAIST_REPORT_TITLE, MOOD_REPORT_TITLE], '测评类型不正确', '测评名称'),
  reportPercent: wholeNumber(0, 100, '测评分数不正确', '分数 0～100'),
  reportEmotion: textOrEmpty({ max: 200, tooLong: '情绪内容过长', description: '选中的情绪' }),
  reportRemark: textOrEmpty({ max: 500, tooLong: '想法内容过长', description: '用户的想法' }),
  phone: ownPhone(),
});

export const MassageSaveBody = Type.Object({
  sessionId: line({ missing: '按摩记录缺少编号', description: '手机生成的编号,8～64位字母、数字或-' }),
  startTime: line({ missing: '按摩记录缺少开始时间', description: 'YYYY-MM-DD HH:mm:ss' }),
  seconds: wholeNumber(30, MAX_SECONDS, '按摩时长不正确', '时长(秒)'),
  modes: Type.Optional(plain('按摩模式不正确', `用过的模式,以逗号分隔,最多${MAX_MODES}个`)),
  maxStrength: wholeNumber(0, 9, '力度不正确', '最大力度 0～9'),
  heats: Type.Optional(plain('热敷档位不正确', '用过的热敷档位 1～3,以逗号分隔')),
});

/**
 * Query values arrive as text, so the choices are the strings '7' and '30', not numbers.
 */
export const MassageSummaryQuery = Type.Object({ days: oneOf(['7', '30'], '统计天数只能是7或30', '统计最近7天或30天') });

export const MessagesReadBody = Type.Object({ oldest: recordId('这一页最早的消息编号'), newest: recordId('这一页最新的消息编号') });

export const MessageBody = Type.Object({ messageId: recordId('消息编号') });

/**
 * Optional, so a form may carry just one switch; a switch left out is distinct from '0', which
 * turns it off.
 */
const onOff = (description: string) => Type.Optional(oneOf(['0', '1'], '参数错误', `${description}:1 开,0 关`));

export const MessageSettingsBody = Type.Object({ commentMessages: onOff('评论消息'), articleMessages: onOff('文章消息'), announcements: onOff('公告') });

/**
 * Spreads the schema `plain` gives, so its refusal is kept, then sets the lengths after it so that
 * these win: an empty token is refused, as is one longer than MAX_PUSH_TOKEN.
 */
const pushToken = (description: string) => Type.String({ ...plain('推送令牌无效', description), minLength: 1, maxLength: MAX_PUSH_TOKEN });

export const PushTokenBody = Type.Object({
  platform: oneOf(['android', 'ios', 'web'], '推送平台无效', 'android、ios 或 web'),
  token: pushToken('设备的推送令牌;web 为浏览器 PushSubscription 的 JSON'),
});

export const PushTokenDropBody = Type.Object({ token: pushToken('登记过的推送令牌') });
