import { asMap, optionalInt, optionalText } from './json_decode';

export interface CircleModelJson {
  phone?: string | null;
  title?: string | null;
  content?: string | null;
  count?: number | null;
  imgUrl?: string | null;
  createTime?: string | null;
  tuvocomment?: number | null;
  tuvoid?: number | null;
  nickName?: string | null;
  avatarUrl?: string | null;
  /** 1 when moderators have hidden the post; only the author's own list carries it. */
  hidden?: number | null;
}

/** A community post; `imgUrl` holds its picture paths joined by ",". */
export class CircleModel {
  constructor(
    readonly phone: string | null,
    readonly title: string | null,
    readonly content: string | null,
    /** The view count. */
    readonly count: number | null,
    readonly imgUrl: string | null,
    readonly createTime: string | null,
    /** The comment count. */
    readonly tuvocomment: number | null,
    readonly tuvoid: number | null,
    readonly nickName: string | null,
    readonly avatarUrl: string | null,
    /** Hidden by moderators: only its author still sees it. */
    readonly hidden = false,
  ) {}

  static fromJson(json: unknown): CircleModel {
    const map = asMap(json, 'post');
    return new CircleModel(
      optionalText(map, 'phone'),
      optionalText(map, 'title'),
      optionalText(map, 'content'),
      optionalInt(map, 'count'),
      optionalText(map, 'imgUrl'),
      optionalText(map, 'createTime'),
      optionalInt(map, 'tuvocomment'),
      optionalInt(map, 'tuvoid'),
      optionalText(map, 'nickName'),
      optionalText(map, 'avatarUrl'),
      optionalInt(map, 'hidden') === 1,
    );
  }
}
