/*
 * Builds the TypeBox schemas for what the console sends: path parameters, table queries and
 * request bodies, with static types derived from them so that a changed bound or field reaches
 * both sides. Table queries grow by spreading the `properties` of a smaller query, and `Filter`
 * then takes the paging fields off again to give the state a table keeps. Bodies state lengths,
 * ranges and fixed choices; texts built with `line` and `text` also carry the refusals shown for
 * them.
 */
import { Type, type Static, type TObject } from 'typebox';
import { MAX_ANNOUNCEMENT_TEXT, MAX_ANNOUNCEMENT_TITLE, MAX_SCREEN_WORD, ROLES, SCREEN_ACTIONS } from './console';
import { ANNOUNCEMENT_PAGES } from './message_texts';
import { line, text } from './fields';
import { literalUnion } from './literal_union';

// The shapes of the console's requests; the service validates and documents from these, the console sends them.

export const RoleSchema = literalUnion(ROLES);

/**
 * Zero, negative and fractional ids are refused here, before a handler runs.
 */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** Query of every paged table: `currentPage` from 1, `pageSize` up to 100. */
export const PageQuery = Type.Object({
  currentPage: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
/**
 * Shares its name with the schema value; `Filter` uses the keys of this type to know which fields
 * to drop.
 */
export type PageQuery = Static<typeof PageQuery>;

/** A table's filter as the console keeps it: every field of its query but the page, each given. */
type Filter<Query extends TObject> = Required<Omit<Static<Query>, keyof PageQuery>>;

/**
 * Spreading `properties` copies the field schemas, so the paging bounds stay those of `PageQuery`.
 * Options given to the source object itself would not come along.
 */
export const CommentPageQuery = Type.Object({
  ...PageQuery.properties,
  text: Type.Optional(Type.String({ maxLength: 50, description: '评论内容包含的文字' })),
  member: Type.Optional(Type.String({ maxLength: 50, description: '会员昵称或手机号的一部分' })),
});

/**
 * Base of the article, post and member queries; a field added here shows up in all three and in
 * their filter types.
 */
export const KeywordPageQuery = Type.Object({
  ...PageQuery.properties,
  keyword: Type.Optional(Type.String({ maxLength: 50 })),
});

/**
 * The `const` type parameter keeps the literals: `choice(['time', 'views'], ...)` has the static
 * type `'time' | 'views'`. Without it the array would widen to `string[]` and the filters would
 * accept any text.
 */
const choice = <const T extends readonly string[]>(values: T, description: string) => Type.Optional(literalUnion(values, { description }));

/**
 * Through `Filter` this becomes `keyword`, `status`, `featured` and `sort`, all required. "No
 * restriction" is therefore spelled out as `'all'`, while the query itself may leave the field
 * out.
 */
export const ArticlePageQuery = Type.Object({
  ...KeywordPageQuery.properties,
  status: choice(['all', 'published', 'draft'], '已发布或草稿'),
  featured: choice(['all', 'yes', 'no'], '是否首页精选'),
  sort: choice(['updated', 'reads', 'comments'], '按更新时间、阅读数或评论数，多的在前'),
});
/** The article table's filter and order, sent as the query. */
export type ArticleFilter = Filter<typeof ArticlePageQuery>;

export const PostPageQuery = Type.Object({
  ...KeywordPageQuery.properties,
  visibility: choice(['all', 'visible', 'hidden', 'held'], '可见、已隐藏、待审核或全部'),
  reported: Type.Optional(Type.Boolean({ description: '只看被举报过的动态' })),
  sort: choice(['time', 'views'], '按发布时间或浏览数，新的或多的在前'),
});
export type PostFilter = Filter<typeof PostPageQuery>;
/**
 * Derived by way of the filter, so it has no `undefined`, which the optional query field would
 * add.
 */
export type PostVisibility = PostFilter['visibility'];

export const MemberPageQuery = Type.Object({
  ...KeywordPageQuery.properties,
  status: choice(['all', 'disabled', 'enabled'], '已停用或正常'),
});
export type MemberFilter = Filter<typeof MemberPageQuery>;

/**
 * Accepts an empty text, "2024-06-01", "2024-06-01 08:30" and "2024-06-01 08:30:15"; the last has
 * 19 characters, which sets `maxLength`. The pattern looks at the shape only, not at the calendar.
 */
const AUDIT_TIME = { maxLength: 19, pattern: '^(\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}(:\\d{2})?)?)?$' };

export const AuditQuery = Type.Object({
  ...PageQuery.properties,
  operator: Type.Optional(Type.String({ maxLength: 32, description: '操作员名字的一部分' })),
  action: Type.Optional(Type.String({ maxLength: 32 })),
  objectType: Type.Optional(Type.String({ maxLength: 32 })),
  objectId: Type.Optional(Type.String({ maxLength: 32 })),
  from: Type.Optional(Type.String({ ...AUDIT_TIME, description: '起始时间（含），YYYY-MM-DD 或 YYYY-MM-DD HH:mm:ss' })),
  to: Type.Optional(Type.String({ ...AUDIT_TIME, description: '结束时间（含）' })),
  hideSignIns: Type.Optional(Type.Boolean({ description: '不显示登录记录' })),
});
/** The audit log's filter; empty texts filter nothing, times are "YYYY-MM-DD HH:mm:ss". */
export type AuditFilter = Filter<typeof AuditQuery>;

/**
 * Only upper lengths are set, so an empty name or password passes the schema and is left to the
 * handler.
 */
export const LoginBody = Type.Object({ name: Type.String({ maxLength: 64 }), password: Type.String({ maxLength: 200 }) });
export type LoginBody = Static<typeof LoginBody>;

export const PasswordBody = Type.Object({ oldPassword: Type.String({ maxLength: 200 }), newPassword: Type.String({ maxLength: 200 }) });
export type PasswordBody = Static<typeof PasswordBody>;

/**
 * Every field must be sent. An article without a cover sends `articleImg` as null; leaving the key
 * out is refused.
 */
export const ArticleBody = Type.Object({
  articleTitle: Type.String({ maxLength: 200 }),
  articleImg: Type.Union([Type.String({ maxLength: 300 }), Type.Null()]),
  articleContent: Type.String({ maxLength: 500_000 }),
  featured: Type.Boolean(),
  published: Type.Boolean(),
});
export type ArticleBody = Static<typeof ArticleBody>;

/**
 * `type`, `targetId` and `link` are checked separately: the schema does not say which of them a
 * given type needs. `link` has to be present but may be empty.
 */
export const BannerBody = Type.Object({
  imgUrl: Type.String({ maxLength: 300 }),
  type: literalUnion([1, 2, 3, 4]),
  targetId: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()]),
  link: Type.String({ maxLength: 500 }),
  enabled: Type.Boolean(),
});
export type BannerBody = Static<typeof BannerBody>;
/** 1 article, 2 rich text, 3 in-app page, 4 web address. */
export type BannerType = BannerBody['type'];

/**
 * The ids travel as a list, so their sequence reaches the handler. An empty list and repeated ids
 * pass the schema.
 */
export const BannerOrderBody = Type.Object({ ids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 200 }) });

export const RichTextBody = Type.Object({
  richRemark: Type.String({ maxLength: 200 }),
  richType: Type.Integer({ minimum: 0, maximum: 99 }),
  richContent: Type.String({ maxLength: 500_000 }),
});
export type RichTextBody = Static<typeof RichTextBody>;

/**
 * No `invalid` message is given, so `typedText` supplies its general one for anything that is
 * neither missing nor too long.
 */
export const ScreenWordBody = Type.Object({
  word: line({ missing: '请填写敏感词', max: MAX_SCREEN_WORD, tooLong: `敏感词不能超过${MAX_SCREEN_WORD}个字` }),
  action: literalUnion(SCREEN_ACTIONS, { description: 'refuse 拒绝, hold 审核, mask 打码' }),
});
export type ScreenWordBody = Static<typeof ScreenWordBody>;

export const ScreenWordParams = Type.Object({ word: Type.String({ minLength: 1, maxLength: 200 }) });

// A list of 10,000 words of up to 50 characters fits.
export const ScreenWordImportBody = Type.Object({ text: Type.String({ maxLength: 600_000, description: '每行一个词，制表符后跟处理方式：拒绝、审核或打码' }) });

/**
 * An empty `url` passes; `LiveUrlSchema` describes an empty address as no live stream.
 */
export const LiveBody = Type.Object({ url: Type.String({ maxLength: 500 }) });

export const NoteBody = Type.Object({ note: Type.Optional(Type.String({ maxLength: 200 })) });
export type NoteBody = Static<typeof NoteBody>;

/**
 * `days` takes 1, 7, 30 or an explicit null; 14 is refused, and so is a body without the key.
 * `BulkDisableBody` spreads these properties, so a change here also changes the batch request.
 */
export const MemberDisableBody = Type.Object({
  reason: line({ missing: '请填写停用原因', max: 100, tooLong: '停用原因不能超过100个字' }),
  days: Type.Union([Type.Literal(1), Type.Literal(7), Type.Literal(30), Type.Null()], { description: '停用天数，null 为直到手动恢复' }),
  hidePosts: Type.Boolean(),
});
export type MemberDisableBody = Static<typeof MemberDisableBody>;
/** How long a disable lasts: days, or null until an operator enables the account again. */
export type DisableDays = MemberDisableBody['days'];

// A page of a table is at most 100 rows, and a batch is what one page selects.
const BatchIds = Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 100 });

export const BulkUndoBody = Type.Object({ ids: BatchIds });

export const BulkIdsBody = Type.Object({ ids: BatchIds, note: Type.Optional(Type.String({ maxLength: 200 })) });

/**
 * An id counts only together with its kind: `post` 5 and `article` 5 are two different entries.
 * The limits repeat those of `BatchIds`, which holds bare ids and cannot be reused here.
 */
export const BulkCommentsBody = Type.Object({
  comments: Type.Array(Type.Object({ kind: literalUnion(['post', 'article']), id: Type.Integer({ minimum: 1 }) }), { minItems: 1, maxItems: 100 }),
});

export const BulkDisableBody = Type.Object({ ...MemberDisableBody.properties, ids: BatchIds });

/**
 * An empty list is refused, and the upper limit follows `ROLES` when a role is added.
 */
const Roles = Type.Array(RoleSchema, { minItems: 1, maxItems: ROLES.length });

export const OperatorBody = Type.Object({ name: Type.String({ maxLength: 64 }), roles: Roles });
export type OperatorBody = Static<typeof OperatorBody>;

/**
 * A field left out is simply not sent, so `{ disabled: true }` is a complete change. When `roles`
 * is present it must still name at least one role.
 */
export const OperatorChangeBody = Type.Object({ roles: Type.Optional(Roles), disabled: Type.Optional(Type.Boolean()) });
export type OperatorChangeBody = Static<typeof OperatorChangeBody>;

/**
 * `sendAt` needs at least hours and minutes: "2024-06-01 08:30" passes, "2024-06-01" does not,
 * unlike the audit log's times. `appPage` accepts the empty text or one of `ANNOUNCEMENT_PAGES`.
 * `articleId` must be given, as null when no article opens.
 */
export const AnnouncementBody = Type.Object({
  title: line({ missing: '请输入公告标题', max: MAX_ANNOUNCEMENT_TITLE, tooLong: `标题不能超过${MAX_ANNOUNCEMENT_TITLE}个字` }),
  text: text({ missing: '请输入公告内容', max: MAX_ANNOUNCEMENT_TEXT, tooLong: `内容不能超过${MAX_ANNOUNCEMENT_TEXT}个字` }),
  articleId: Type.Union([Type.Integer({ minimum: 1 }), Type.Null()], { description: '点击打开的文章' }),
  appPage: literalUnion(['', ...ANNOUNCEMENT_PAGES], { description: '点击打开的 App 页面(路由名);空为不打开' }),
  sendAt: Type.String({ maxLength: 19, pattern: '^(\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}(:\\d{2})?)?$', description: '定时发送的时间,YYYY-MM-DD HH:mm:ss;空为立即发送' }),
});
export type AnnouncementBody = Static<typeof AnnouncementBody>;
