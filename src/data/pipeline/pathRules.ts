/**
 * Where a publication's pictures and covers live: the path of a picture or cover, its object
 * name in cloud storage, and its local file under the documents directory.
 */

export type CoverFolder = 'covers' | 'covers_hi_res';

/** Cloud database path of a publication's viewable record (content and table of contents). */
export function viewablePath(translation: string, category: string, code: string): string {
  return `${translation}/literatureViewable/${category}/${code}`;
}

/** Cloud database path of a publication's search documents. */
export function documentsPath(translation: string, category: string, code: string): string {
  return `${translation}/literatureDocuments/${category}/${code}`;
}

/** Cloud database path of a publication's audio clip times. */
export function clipTimesPath(category: string, code: string): string {
  return `english/audioClipTimes/${category}/${code}`;
}

/** "english/images/" + the category in lower case (blanks kept) + "/" + name + ".webp". */
export function picturePath(category: string, name: string): string {
  return `english/images/${category.toLowerCase()}/${name}.webp`;
}

/** "english/images/" + folder + "/" + code + "Cover.webp". */
export function coverPath(folder: CoverFolder, code: string): string {
  return `english/images/${folder}/${code}Cover.webp`;
}

/** The cloud-storage object of a path: every "-" and "," as "_"; blanks stay. */
export function objectNameOf(path: string): string {
  return path.replace(/[-,]/g, '_');
}

/** The path's place under the documents directory: every whitespace character as "_"; "," and "-" stay. */
export function localPathOf(path: string): string {
  return path.replace(/\s/g, '_');
}

/** The local folder of a category's pictures: its name in lower case, blanks as "_". */
export function localPictureFolder(category: string): string {
  return localPathOf(category.toLowerCase());
}

/** Characters no plain path holds: a backslash, a "%" escape (file URIs decode them) or a control character. */
const UNSAFE_CHARACTERS = /[\\%\u0000-\u001f\u007f]/;

/**
 * A relative path whose every "/"-separated part is a plain name: no empty part, no "." or
 * "..", no backslash, "%" escape or control character. Paths of pictures and covers must be such paths.
 */
export function isPlainRelativePath(path: string): boolean {
  if (path.length === 0 || path.startsWith('/') || UNSAFE_CHARACTERS.test(path)) return false;
  return path.split('/').every((part) => part.length > 0 && part !== '.' && part !== '..');
}

/**
 * A picture name that is safe to put into a path: one plain part of a relative path (no folder
 * separator), without ".." anywhere in it, of at most 200 characters.
 */
export function isPlainPictureName(name: unknown): name is string {
  return typeof name === 'string' && name.length <= 200 && !name.includes('/') && !name.includes('..') && isPlainRelativePath(name);
}
