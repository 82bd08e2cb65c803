/*
 * Decodes blocked members, singly or as a list, from a service reply.
 */
import type { BlockedMemberJson } from '@tuvo/contract/records';
import { asMap, decodeList, optionalInt, optionalText, DecodeError } from './json_decode';

export class BlockedMemberModel {
  constructor(readonly json: BlockedMemberJson) {}

  static fromJson(json: unknown): BlockedMemberModel {
    const map = asMap(json, 'blocked member');
    const userId = optionalInt(map, 'userId');
    // An entry can't do without its user, while missing texts get a default. The test is for null,
    // so an id of 0 passes.
    if (userId === null) throw new DecodeError('"userId" is missing');
    const text = (key: string) => optionalText(map, key) ?? '';
    return new BlockedMemberModel({ userId, nickName: text('nickName'), avatarUrl: text('avatarUrl'), blockTime: text('blockTime') });
  }

  static listFromJson(json: unknown): BlockedMemberModel[] {
    return decodeList(json, (item) => BlockedMemberModel.fromJson(item));
  }
}
