/** The picture paths of a post's `imgUrl` ("a,b,c"), in order; empty parts are left out. */
export function getImg(imgUrl: string | null | undefined): string[] {
  if (!imgUrl) return [];
  return imgUrl.split(',').filter((path) => path.trim() !== '');
}

/** The picture a post card shows: the first real path of `imgUrl`, if any. */
export function firstPicture(imgUrl: string | null | undefined): string | undefined {
  return getImg(imgUrl)[0];
}

/** Whether a stored post path is a video; the service names uploads by their content. */
export function isVideoPath(path: string): boolean {
  return /\.(mp4|mov)$/i.test(path);
}
