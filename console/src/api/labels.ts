import type { Role } from '@tuvo/contract/console';
import type { AnnouncementPage } from '@tuvo/contract/message_texts';
import type { BannerType, DisableDays } from '@tuvo/contract/console_requests';

// The console's own names for the contract's codes.

export const ROLE_NAMES: Record<Role, string> = { admin: '管理员', editor: '编辑', moderator: '审核员' };

export const BANNER_TYPES: Record<BannerType, string> = { 1: '打开文章', 2: '打开富文本', 3: '无跳转', 4: '直播提示' };

/** What the app does when a banner of a type without a target is tapped. */
export const BANNER_TAP_NOTES: Partial<Record<BannerType, string>> = {
  3: 'App 中点击这张轮播图没有任何反应。',
  4: 'App 中点击这张轮播图只提示“暂无直播...”，不会打开任何页面。',
};

/** The app pages an announcement may open, by the titles the app shows them with. */
export const ANNOUNCEMENT_PAGE_NAMES: Record<AnnouncementPage, string> = {
  '/tuvoCircle': 'Tuvo圈子',
  '/recommenDation': '精品推荐',
  '/healthRecord': '健康档案',
  '/massageRecord': '按摩记录',
  '/testRecord': '测评记录',
  '/messageSettings': '消息通知',
};

export const DISABLE_DURATIONS: { days: DisableDays; label: string }[] = [
  { days: 1, label: '1 天' },
  { days: 7, label: '7 天' },
  { days: 30, label: '30 天' },
  { days: null, label: '直到手动恢复' },
];

export const AUDIT_ACTIONS: Record<string, string> = {
  create: '新建',
  update: '修改',
  delete: '删除',
  order: '排序',
  hide: '隐藏',
  unhide: '取消隐藏',
  dismiss: '驳回',
  disable: '停用',
  enable: '启用',
  reset_password: '重置密码',
  change_password: '修改密码',
  sign_in: '登录',
  undo: '撤销',
  sign_in_failed: '登录失败',
  approve: '通过',
  reject: '驳回',
  import: '导入',
  lock: '锁定账号',
  cancel: '取消发送',
};

export const AUDIT_OBJECTS: Record<string, string> = {
  article: '文章',
  banner: '轮播图',
  rich_text: '富文本',
  live: '直播地址',
  post: '动态',
  post_comment: '动态评论',
  article_comment: '文章评论',
  member: '会员',
  operator: '操作员',
  comment: '待审核评论',
  screen_word: '敏感词',
  announcement: '公告',
};

/** The fields an audit entry keeps, by the labels of the forms that change them. */
export const AUDIT_FIELDS: Record<string, string> = {
  title: '标题',
  text: '内容',
  articleId: '文章',
  appPage: 'App 页面',
  sendAt: '发送时间',
  cover: '封面',
  content: '内容',
  featured: '首页精选',
  published: '发布',
  banners: '轮播图',
  imgUrl: '图片',
  type: '点击后',
  targetId: '目标编号',
  link: '链接',
  enabled: '上线',
  name: '账号',
  roles: '角色',
  disabled: '停用',
  richRemark: '名称',
  richType: '类型',
  richContent: '内容',
  author: '作者',
  reports: '举报数',
  address: '来源地址',
  added: '新增',
  changed: '更新',
  rejected: '未导入',
};
