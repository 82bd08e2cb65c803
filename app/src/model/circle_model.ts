import type { JsonMap } from '@tuvo/contract/json';
import type { PictureSizeJson } from '@tuvo/contract/records';
import { asMap, isJsonMap, optionalInt, optionalText } from './json_decode';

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
    /** The sizes of the pictures of `imgUrl`, in order; none where the service did not know them. */
    readonly imgSizes: readonly (PictureSizeJson | null)[] = [],
    /** The author. */
    readonly userId: number | null = null,
    /** Waiting for review ("审核中"): only its author sees it. */
    readonly held = false,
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
      pictureSizes(map),
      optionalInt(map, 'userId'),
      optionalInt(map, 'hidden') === 2,
    );
  }
}

const isSide = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The sizes are a layout hint only: a missing or malformed list leaves the pictures to be sized as they load. */
function pictureSizes(map: JsonMap): (PictureSizeJson | null)[] {
  const list = map.imgSizes;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => (isJsonMap(entry) && isSide(entry.width) && isSide(entry.height) ? { width: entry.width, height: entry.height } : null));
}
