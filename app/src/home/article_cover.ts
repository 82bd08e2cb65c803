import { assetUrl } from '../utils/picture_utils';

export const DEFAULT_COVER = 'images/home/article_default_cover.png';

/** An article's or banner's picture address: its own complete address, or the default cover. */
export function coverUrl(picture: string | null | undefined): string {
  return picture ? picture : assetUrl(DEFAULT_COVER);
}
