/** The seven records a first launch stores: one root folder, the theme, the font and the app version. */
import type { Storage } from '@/data/useStorage';

export const ROOT_FOLDER_NAME = 'Study Center';

/** The arguments of `initAllTables`, in its order. */
export type FirstLaunchRecords = Parameters<Storage['initAllTables']>;

/** The root folder's key: its name, a blank and 5 random characters. */
export function rootFolderKey(randomText: (length: number) => string): string {
  return `${ROOT_FOLDER_NAME} ${randomText(5)}`;
}

export function firstLaunchRecords(studyCenterKey: string, nativeApplicationVersion: string): FirstLaunchRecords {
  return [
    JSON.stringify({ [studyCenterKey]: { parent: 'root', pathToFolder: studyCenterKey, name: ROOT_FOLDER_NAME, order: 0, level: 1 } }),
    JSON.stringify([{ name: studyCenterKey, order: 0, level: 1 }]),
    JSON.stringify({ [studyCenterKey]: { children: {} } }),
    studyCenterKey,
    JSON.stringify({ title: 'Day', initials: 'DY', color: 'rgba(255,255,255,1)' }),
    JSON.stringify({ title: 'Roboto', fontName: 'Roboto' }),
    nativeApplicationVersion,
  ];
}
