/**
 * The last segment of a file path: "/a/b c.jpg" gives "b c.jpg", a path ending in "/" gives "".
 * The name is taken literally ("?", "#" and "%" are part of it), as for a file URI made from the path.
 */
export function getFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
