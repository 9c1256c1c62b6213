/** `dir` followed by "/" and `name`, without doubling a slash the directory already ends in. */
export function fileInDirectory(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}
