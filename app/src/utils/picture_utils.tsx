import type { CSSProperties } from 'react';
import { AppConfig } from '../config';

export const DEFAULT_HEADER = 'images/mine/default_header.png';

/** One picture of the publish screen's grid. */
export class ImageBean {
  position = 0;
  isSelect = false;
  constructor(public path: string) {}
}

/** A picked local file: its path on the phone, or its object URL in a browser. */
export interface PickedFile {
  path: string;
}

/** Where a picture source is loaded from, by how it begins. */
export function pictureSource(source: string): string {
  if (source.startsWith('/wxapp')) return AppConfig.serviceHost + source;
  if (source.startsWith('assets/images')) return `/${source.slice('assets/'.length)}`;
  if (source.startsWith('/storage/emulated')) return source;
  return `/${DEFAULT_HEADER}`;
}

/** A stored path on the service ("/wxapp/...") joined to the service's base address. */
export function serviceUrl(path: string): string {
  return AppConfig.serviceHost + path;
}

/** An app picture ("images/...") as a page address. */
export function assetUrl(path: string): string {
  return `/${path}`;
}

/** An avatar address: a service path, a full address, or the default picture when absent or empty. */
export function avatarUrl(avatar: string | null | undefined): string {
  if (!avatar) return assetUrl(DEFAULT_HEADER);
  return /^https?:\/\//.test(avatar) ? avatar : serviceUrl(avatar);
}

export class PictureUtils {
  /** A picture filling and cropping to its box. */
  static getPicture(source: string, style?: CSSProperties, alt = '') {
    return <img src={pictureSource(source)} alt={alt} style={{ objectFit: 'cover', width: '100%', height: '100%', ...style }} />;
  }

  static getImageBean(files: readonly PickedFile[]): ImageBean[] {
    return files.map((file) => new ImageBean(file.path));
  }
}
