/** The pictures uploads accept, as the service checks them too. */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Why a picture cannot be uploaded, or null when it can. */
export function checkPicture(file: File): string | null {
  if (!PICTURE_TYPES.includes(file.type)) return '只能上传 PNG、JPG、GIF 或 WebP 图片';
  if (file.size > MAX_PICTURE_BYTES) return '图片不能超过 10 MB';
  return null;
}
