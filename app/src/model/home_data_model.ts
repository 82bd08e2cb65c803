import { asMap, optionalInt, optionalText, textOfAny } from './json_decode';

/** A health article. */
export class ArticleList {
  constructor(
    readonly articleId: number | null,
    readonly articleImg: string | null,
    readonly articleTitle: string | null,
    /** The read count as text; "null" when the service sent none. */
    readonly articleRead: string,
    readonly articleContent: string | null,
    readonly isHome: number | null,
    readonly createTime: string,
    readonly updateTime: string,
  ) {}

  static fromJson(json: unknown): ArticleList {
    const map = asMap(json, 'article');
    return new ArticleList(
      optionalInt(map, 'articleId'),
      optionalText(map, 'articleImg'),
      optionalText(map, 'articleTitle'),
      textOfAny(map, 'articleRead'),
      optionalText(map, 'articleContent'),
      optionalInt(map, 'isHome'),
      textOfAny(map, 'createTime'),
      textOfAny(map, 'updateTime'),
    );
  }
}

/** A home banner; `type` says what a tap opens and `id` which article or rich text. */
export class SwiperList {
  constructor(
    readonly swiperId: number | null,
    readonly imgUrl: string | null,
    readonly type: number | null,
    readonly id: number | null,
    readonly createTime: string,
    readonly updateTime: string,
  ) {}

  static fromJson(json: unknown): SwiperList {
    const map = asMap(json, 'banner');
    return new SwiperList(
      optionalInt(map, 'swiperId'),
      optionalText(map, 'imgUrl'),
      optionalInt(map, 'type'),
      optionalInt(map, 'id'),
      textOfAny(map, 'createTime'),
      textOfAny(map, 'updateTime'),
    );
  }
}

/** A rich text page: HTML content under a title. */
export class RichText {
  constructor(
    readonly richId: number | null,
    readonly richContent: string | null,
    readonly richRemark: string | null,
    readonly richType: number | null,
  ) {}

  static fromJson(json: unknown): RichText {
    const map = asMap(json, 'rich text');
    return new RichText(
      optionalInt(map, 'richId'),
      optionalText(map, 'richContent'),
      optionalText(map, 'richRemark'),
      optionalInt(map, 'richType'),
    );
  }
}
