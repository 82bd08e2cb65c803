import { describe, expect, it } from 'vitest';
import type { OperatorJson } from '@tuvo/contract/console_records';
import type { Role } from '@tuvo/contract/console';
import { checkPicture } from './picture_rules';
import { hasRole } from './roles';
import { isHttpsAddress } from '@tuvo/contract/console';
import { httpsRule } from './rules';

const operator = (roles: Role[]): OperatorJson => ({ operatorId: 1, name: 'a', roles, disabled: false, createTime: '' });

describe('form rules checked before anything is sent', () => {
  it.each([
    ['https://live.example.com/room/1', true],
    ['http://live.example.com', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['live.example.com', false],
    ['', false],
  ])('takes %s as an https address: %s', (text, expected) => {
    expect(isHttpsAddress(text)).toBe(expected);
  });

  it('lets an empty optional address through but not an empty required one', async () => {
    await expect(httpsRule(true).validator(null, '  ')).resolves.toBeUndefined();
    await expect(httpsRule(false).validator(null, '')).rejects.toThrow('https://');
  });

  it.each([
    ['image/png', 1000, null],
    ['image/svg+xml', 1000, '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['image/jpeg', 11 * 1024 * 1024, '图片不能超过 10 MB'],
  ])('checks a %s picture of %d bytes', (type, size, refusal) => {
    expect(checkPicture({ type, size } as File)).toBe(refusal);
  });
});

describe('rights in the menu', () => {
  it.each<[Role[], Role, boolean]>([
    [['editor'], 'editor', true],
    [['editor'], 'moderator', false],
    [['moderator'], 'admin', false],
    [['admin'], 'moderator', true],
    [['editor', 'moderator'], 'moderator', true],
  ])('an operator with %j may open pages of %s: %s', (roles, role, expected) => {
    expect(hasRole(operator(roles), role)).toBe(expected);
  });
});
