import { asMap, optionalInt, optionalText } from './json_decode';

/** A comment on an article. */
export class ArticleCommendModel {
  constructor(
    readonly commentId: number | null,
    readonly commentContent: string | null,
    readonly articleId: number | null,
    readonly nickName: string | null,
    readonly avatarUrl: string | null,
    readonly createTime: string | null,
    readonly updateTime: string | null,
    readonly userId: number | null = null,
    /** Waiting for review ("审核中"): only its author sees it. */
    readonly held = false,
  ) {}

  static fromJson(json: unknown): ArticleCommendModel {
    const map = asMap(json, 'article comment');
    return new ArticleCommendModel(
      optionalInt(map, 'commentId'),
      optionalText(map, 'commentContent'),
      optionalInt(map, 'articleId'),
      optionalText(map, 'nickName'),
      optionalText(map, 'avatarUrl'),
      optionalText(map, 'createTime'),
      optionalText(map, 'updateTime'),
      optionalInt(map, 'userId'),
      optionalInt(map, 'held') === 1,
    );
  }
}
