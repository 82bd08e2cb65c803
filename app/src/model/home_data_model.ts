import { asMap, optionalInt, optionalText, textOfAny, type JsonValue } from './json_decode';

export interface ArticleListJson {
  articleId?: number | null;
  articleImg?: string | null;
  articleTitle?: string | null;
  articleRead?: JsonValue;
  articleContent?: string | null;
  isHome?: number | null;
  createTime?: JsonValue;
  updateTime?: JsonValue;
}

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

export interface SwiperListJson {
  swiperId?: number | null;
  imgUrl?: string | null;
  type?: number | null;
  id?: number | null;
  createTime?: JsonValue;
  updateTime?: JsonValue;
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

/** The home reply's "data". */
export interface HomeDataJson {
  swiperList: SwiperListJson[];
  articleList: ArticleListJson[];
}

/** The live-address reply's "data"; an empty "tUrl" means no live stream. */
export interface LiveUrlJson {
  tUrl: string;
}

export interface RichTextJson {
  richId?: number | null;
  richContent?: string | null;
  richRemark?: string | null;
  richType?: number | null;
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
