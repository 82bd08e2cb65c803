import { describe, expect, it } from 'vitest';
import type { OperatorJson } from '@tuvo/contract/console_records';
import type { Role } from '@tuvo/contract/console';
import { menuItems } from './console_layout';

const operator = (roles: Role[]): OperatorJson => ({ operatorId: 1, name: '张三', roles, disabled: false, createTime: '' });

/** The menu as text: each group's title with the labels under it. */
function shown(roles: Role[]): string[] {
  return menuItems(operator(roles)).map((item) => {
    const group = item as { label: string; children: { label: string }[] };
    return `${group.label}: ${group.children.map((child) => child.label).join(' ')}`;
  });
}

describe('the side menu', () => {
  it.each<[Role[], string[]]>([
    [['editor'], ['概览: 首页', '内容: 文章 轮播图 富文本 直播地址 公告', '社区: 敏感词']],
    [['moderator'], ['概览: 首页', '社区: 举报队列 动态管理 评论管理 会员 敏感词']],
    [['editor', 'moderator'], ['概览: 首页', '内容: 文章 轮播图 富文本 直播地址 公告', '社区: 举报队列 动态管理 评论管理 会员 敏感词']],
    [['admin'], ['概览: 首页', '内容: 文章 轮播图 富文本 直播地址 公告', '社区: 举报队列 动态管理 评论管理 会员 敏感词', '系统: 操作员 操作日志']],
    [[], ['概览: 首页']],
  ])('shows an operator with the roles %j only %j', (roles, expected) => {
    expect(shown(roles)).toEqual(expected);
  });
});
