import { AUDIT_OBJECTS } from '../api/labels';

// Titled things are quoted with book-title marks, comments with corner brackets, people follow their role.
const TITLED = new Set(['article', 'post', 'rich_text', 'announcement']);
const QUOTED = new Set(['post_comment', 'article_comment']);

/** How the console names an object: "文章《…》", "操作员 张三", or its kind and id when no name is known. */
export function objectLabel(objectType: string, objectId: string | number, name: string | null): string {
  const kind = AUDIT_OBJECTS[objectType] ?? objectType;
  if (name === null || name === '') return objectId === 'all' || objectId === '' ? kind : `${kind} #${objectId}`;
  if (TITLED.has(objectType)) return `${kind}《${name}》`;
  if (QUOTED.has(objectType)) return `${kind}「${name}」`;
  return `${kind} ${name}`;
}
