import { Type, type Static } from 'typebox';
import { SCREEN_ACTIONS } from './console';
import { BannerBody, RoleSchema } from './console_requests';
import { literalUnion } from './literal_union';
import { nullable } from './envelope';

// The records of the console's replies under /api/console/; the console's types are derived from these.

const text = (description?: string) => Type.String(description ? { description } : {});
const count = (description?: string) => Type.Integer(description ? { description } : {});
const commentKind = literalUnion(['post', 'article'], { description: 'post 动态评论, article 文章评论' });

export const OperatorSchema = Type.Object({
  operatorId: Type.Integer(),
  name: text(),
  roles: Type.Array(RoleSchema),
  disabled: Type.Boolean(),
  createTime: text(),
});
export type OperatorJson = Static<typeof OperatorSchema>;

export const SessionSchema = Type.Object({ operator: OperatorSchema, csrfToken: text() });
export type SessionJson = Static<typeof SessionSchema>;

export const TodaySchema = Type.Object({
  newMembers: count(),
  newPosts: count(),
  newComments: count(),
  openReports: count(),
  heldItems: count('词表扣下、等待审核的动态和评论'),
});
export type TodayJson = Static<typeof TodaySchema>;

export const ArticleRowSchema = Type.Object({
  articleId: Type.Integer(),
  articleTitle: text(),
  articleImg: nullable(text('保存的上传路径,如 /wxapp/upload/20260101/x.png;没有封面为 null')),
  featured: Type.Boolean(),
  published: Type.Boolean(),
  articleRead: count(),
  comments: count(),
  updateTime: text(),
});
export type ArticleRowJson = Static<typeof ArticleRowSchema>;

export const ArticleSchema = Type.Object({
  ...ArticleRowSchema.properties,
  articleContent: text(),
  createTime: text('App 里文章显示的时间'),
});
export type ArticleJson = Static<typeof ArticleSchema>;

export const CommentSchema = Type.Object({ commentId: Type.Integer(), content: text(), nickName: text(), userId: Type.Integer(), createTime: text() });
export type CommentJson = Static<typeof CommentSchema>;

export const UploadSchema = Type.Object({ path: text('要保存的路径'), url: text('浏览器能显示的地址') });
export type UploadJson = Static<typeof UploadSchema>;

export const BannerSchema = Type.Object({
  ...BannerBody.properties,
  swiperId: Type.Integer(),
  targetTitle: nullable(text('打开的文章标题或富文本说明;其他类型或目标已不在时为 null')),
  sort: Type.Integer(),
  updateTime: text(),
});
export type BannerJson = Static<typeof BannerSchema>;

export const RichTextSchema = Type.Object({ richId: Type.Integer(), richRemark: text(), richType: Type.Integer(), richContent: text() });
export type RichTextJson = Static<typeof RichTextSchema>;

export const LiveSchema = Type.Object({ url: text() });
export type LiveJson = Static<typeof LiveSchema>;

export const PostSchema = Type.Object({
  postId: Type.Integer(),
  title: text(),
  content: text(),
  pictures: Type.Array(text(), { description: '浏览器能显示的图片地址' }),
  authorId: Type.Integer(),
  nickName: text(),
  avatarUrl: text(),
  createTime: text(),
  hidden: Type.Boolean(),
  held: Type.Boolean({ description: '词表扣下,等管理员通过或驳回;只有作者能看到' }),
  comments: count(),
  views: count(),
  reports: count('这条动态被举报过的次数,处理过的也算'),
});
export type PostJson = Static<typeof PostSchema>;

export const ReporterHistorySchema = Type.Object(
  { reports: count(), upheld: count('举报的动态现已隐藏'), dismissed: count('处理过、动态仍可见的举报') },
  { description: '一位会员做过的每次举报的结果' },
);
export type ReporterHistoryJson = Static<typeof ReporterHistorySchema>;

export const ReportSchema = Type.Object({
  reportId: Type.Integer(),
  type: text(),
  reason: text(),
  reporter: text(),
  reporterId: Type.Integer(),
  reporterHistory: ReporterHistorySchema,
  createTime: text(),
});
export type ReportJson = Static<typeof ReportSchema>;

export const AuthorStandingSchema = Type.Object(
  { userId: Type.Integer(), posts: count(), hiddenPosts: count(), pastDisables: count(), disabled: Type.Boolean() },
  { description: '动态作者至今的情况' },
);
export type AuthorStandingJson = Static<typeof AuthorStandingSchema>;

export const ReportGroupSchema = Type.Object(
  {
    post: PostSchema,
    reports: Type.Array(ReportSchema),
    count: count(),
    typeCounts: Type.Array(Type.Object({ type: text(), count: count() }), { description: '各类型的待处理举报数,多的在前' }),
    author: AuthorStandingSchema,
    latest: text(),
  },
  { description: '一条动态的待处理举报,和审核员要权衡的情况' },
);
export type ReportGroupJson = Static<typeof ReportGroupSchema>;

export const MemberSchema = Type.Object({
  userId: Type.Integer(),
  phone: text(),
  nickName: text(),
  avatarUrl: text(),
  createTime: text(),
  disabled: Type.Boolean({ description: '现在是否停用:已过期的停用不算' }),
  disabledUntil: nullable(text('停用中时的结束时间;直到手动恢复为 null')),
  disabledReason: text(),
  posts: count(),
  comments: count(),
});
export type MemberJson = Static<typeof MemberSchema>;

export const UndoSchema = Type.Object({ undoId: Type.Integer() }, { description: '几秒内可用 POST /undo 撤销的一步' });
export type UndoJson = Static<typeof UndoSchema>;

export const BulkDoneSchema = Type.Object(
  { count: count(), undoIds: Type.Array(Type.Integer()) },
  { description: '批量操作改了多少;能撤销的步骤给出 undoIds(用于 POST /undo)' },
);
export type BulkDoneJson = Static<typeof BulkDoneSchema>;

export const MemberCommentSchema = Type.Object({
  commentId: Type.Integer(),
  kind: commentKind,
  targetId: Type.Integer(),
  targetTitle: text(),
  content: text(),
  createTime: text(),
});
export type MemberCommentJson = Static<typeof MemberCommentSchema>;

export const CommentRowSchema = Type.Object(
  { ...MemberCommentSchema.properties, userId: Type.Integer(), nickName: text() },
  { description: '后台评论列表里的一条评论,带评论者' },
);
export type CommentRowJson = Static<typeof CommentRowSchema>;

export const NewPasswordSchema = Type.Object({ password: text() });
export type NewPasswordJson = Static<typeof NewPasswordSchema>;

export const AuditSchema = Type.Object({
  auditId: Type.Integer(),
  operatorName: text(),
  action: text(),
  objectType: text(),
  objectId: text(),
  objectName: nullable(text('对象现在的标题或名字,对象已不在时为记录里保存的;都不知道为 null')),
  before: nullable(text()),
  after: nullable(text()),
  createTime: text(),
});
export type AuditJson = Static<typeof AuditSchema>;

export const ScreenWordSchema = Type.Object({ word: text(), action: literalUnion(SCREEN_ACTIONS), createTime: text() });
export type ScreenWordJson = Static<typeof ScreenWordSchema>;

export const ScreenWordImportSchema = Type.Object({
  added: count('新加入词表的词'),
  changed: count('文件改了处理方式的已有词'),
  rejected: Type.Array(Type.Object({ line: Type.Integer(), text: text() }), { description: '不是一个词加处理方式的行,行号从 1 起' }),
});
export type ScreenWordImportJson = Static<typeof ScreenWordImportSchema>;

export const HeldPostSchema = Type.Object({ ...PostSchema.properties, author: AuthorStandingSchema }, { description: '等待审核的动态,带作者情况' });
export type HeldPostJson = Static<typeof HeldPostSchema>;

export const HeldCommentSchema = Type.Object(
  {
    heldId: Type.Integer(),
    kind: commentKind,
    onId: Type.Integer(),
    onTitle: text(),
    content: text(),
    createTime: text(),
    userId: Type.Integer(),
    nickName: text(),
  },
  { description: '等待审核的评论,和它所在的动态或文章' },
);
export type HeldCommentJson = Static<typeof HeldCommentSchema>;

export const AnnouncementSchema = Type.Object({
  announcementId: Type.Integer(),
  title: text(),
  text: text(),
  articleId: nullable(Type.Integer({ description: '点击打开的文章' })),
  articleTitle: nullable(text('打开的文章标题;没有或文章已不在时为 null')),
  appPage: text('点击打开的 App 页面(路由名);没有为空'),
  sendAt: text(),
  status: literalUnion(['scheduled', 'sending', 'sent'], { description: 'scheduled 待发送, sending 发送中, sent 已发送' }),
  received: count('已收到的会员数'),
  operatorName: text(),
  createTime: text(),
});
export type AnnouncementJson = Static<typeof AnnouncementSchema>;
export type AnnouncementStatus = AnnouncementJson['status'];
