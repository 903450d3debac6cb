/**
 * The manual's help animations: animated pictures in the cloud-storage folder "gifs", each
 * reached through its download URL (the file's name joined to the folder by "%2F", with the
 * file's download token). The nine URLs are settings: by default they point at the storage the
 * app talks to, with the tokens of the files there; `setHelpAnimationURLs` replaces any of them.
 */
import { getCloudConfig } from '@/platform/cloudConfig';

export const HELP_ANIMATION_FOLDER = 'gifs';

/** Each help animation's file name and its download token. */
export const HELP_ANIMATION_TOKENS = Object.freeze({
  'Dialer_regular.gif': 'b2111121-018c-123e-4ece-1c0350bf8256',
  'Dialer_Jump_To_Page.gif': 'c8ddd303-7cfc-377b-1448-f30753d905c5',
  'StudyCenter_Folder_Options.gif': '0bfe6f36-de6b-ef00-4b7b-73033a3ed174',
  'StudyCenter_UpDirectory.gif': 'a23ded44-5bf9-4d83-edc1-57c7e9fef6c9',
  'TOC.gif': 'c851a4ba-7d17-e83c-7df8-ddfa8b1a51d8',
  'Cover.gif': '8d1020b6-baef-c070-4a70-bf2f9eace866',
  'Delete_Book.gif': 'aa25e611-69a9-6a74-f68d-0b14f170b230',
  'Delete_Category.gif': '1b157054-e4d8-8700-dba3-1350fe8dae84',
  'Bookmark.gif': '9dee4af7-929f-2c74-f745-cfe4366f884d',
});

export type HelpAnimationName = keyof typeof HELP_ANIMATION_TOKENS;

export const HELP_ANIMATION_NAMES = Object.keys(HELP_ANIMATION_TOKENS) as HelpAnimationName[];

let overrides: Partial<Record<HelpAnimationName, string>> = {};

/** The download URL of one help animation. */
export function helpAnimationURL(name: HelpAnimationName): string {
  const set = overrides[name];
  if (set !== undefined) return set;
  const { storageURL, storageBucket } = getCloudConfig();
  const object = encodeURIComponent(`${HELP_ANIMATION_FOLDER}/${name}`);
  return `${storageURL}/v0/b/${encodeURIComponent(storageBucket)}/o/${object}?alt=media&token=${HELP_ANIMATION_TOKENS[name]}`;
}

/** Replaces some of the URLs; the others keep theirs. */
export function setHelpAnimationURLs(urls: Partial<Record<HelpAnimationName, string>>): void {
  overrides = { ...overrides, ...urls };
}

export function resetHelpAnimationURLs(): void {
  overrides = {};
}
