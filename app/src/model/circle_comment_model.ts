import { asMap, optionalInt, optionalText } from './json_decode';

/** A comment on a community post. */
export class CircleCommentModel {
  constructor(
    readonly commentContent: string | null,
    readonly nickName: string | null,
    readonly avatarUrl: string | null,
    readonly createTime: string | null,
    readonly updateTime: string | null,
    readonly tuvoid: number | null,
    readonly tuvocommentId: number | null,
    readonly userId: number | null = null,
    /** Waiting for review ("审核中"): only its author sees it. */
    readonly held = false,
  ) {}

  static fromJson(json: unknown): CircleCommentModel {
    const map = asMap(json, 'post comment');
    return new CircleCommentModel(
      optionalText(map, 'commentContent'),
      optionalText(map, 'nickName'),
      optionalText(map, 'avatarUrl'),
      optionalText(map, 'createTime'),
      optionalText(map, 'updateTime'),
      optionalInt(map, 'tuvoid'),
      optionalInt(map, 'tuvocommentId'),
      optionalInt(map, 'userId'),
      optionalInt(map, 'held') === 1,
    );
  }
}
