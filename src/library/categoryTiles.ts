/**
 * The catalogue's seven category tiles, built anew on every drawing from the catalogue constants
 * and the downloaded lists: single categories open their cover grid, pairs offer a volume choice.
 */
import { useConstant, type Translation } from '@/data/useConstant';
import type { DownloadedTracts } from '@/data/downloadedTracts';

export interface categoryTile {
  imgType: string;
  /** A category name, or the pair of a two-volume tile (also its list key). */
  category: string | readonly [string, string];
  /** The tile's codes now on the device (a pair: volume 1's first). */
  isDownloaded: string[];
  option1?: string;
  option2?: string;
  url1?: string;
  url2?: string;
  option1Category?: string;
  option2Category?: string;
}

function pair(first: string, second: string): readonly [string, string] {
  return [first, second];
}

export function categoryTiles(downloaded: DownloadedTracts, translation: Translation = 'english'): categoryTile[] {
  const { TrCategory, MiscCategory, BKCategories, QntCategory, VLCategory, TYCategories, KZCategories } = useConstant();
  const bk = BKCategories[translation];
  const ty = TYCategories[translation];
  const kz = KZCategories[translation];
  const volumes = (category: readonly [string, string], urls: readonly [string, string], options: readonly [string, string], rowCategories: readonly [string, string]) => ({
    option1: options[0],
    option2: options[1],
    url1: urls[0],
    url2: urls[1],
    option1Category: rowCategories[0],
    option2Category: rowCategories[1],
    category,
  });
  return [
    { imgType: 'tracts', category: TrCategory[translation], isDownloaded: downloaded.tracts },
    { imgType: 'miscellaneous', category: MiscCategory[translation], isDownloaded: downloaded.miscellaneous },
    {
      imgType: 'brisken',
      isDownloaded: [...downloaded['1bk'], ...downloaded['2bk']],
      ...volumes(pair(bk[0]!, bk[1]!), ['/Publications/1BK', '/Publications/2BK'], ['Volume 1', 'Volume 2'], ['1BK', '2BK']),
    },
    { imgType: 'quenters', category: QntCategory[translation], isDownloaded: downloaded.quenters },
    { imgType: 'vandryLetters', category: VLCategory[translation], isDownloaded: downloaded['vandry letters'] },
    {
      imgType: 'tessaly',
      isDownloaded: [...downloaded['old codes'], ...downloaded['sermon codes']],
      ...volumes(pair(ty[0]!, ty[1]!), ['/Publications/Old Codes', '/Publications/Sermon Codes'], ['Old Codes', 'Sermon Codes'], ['Old Codes', 'Sermon Codes']),
    },
    {
      imgType: 'kazwell',
      isDownloaded: [...downloaded['1kz'], ...downloaded['2kz']],
      ...volumes(pair(kz[0]!, kz[1]!), ['/Publications/1KZ', '/Publications/2KZ'], ['Volume 1', 'Volume 2'], ['1KZ', '2KZ']),
    },
  ];
}

/** Whether a tile stands for a two-volume pair. */
export function isPairTile(tile: categoryTile): tile is categoryTile & { category: readonly [string, string] } {
  return typeof tile.category !== 'string';
}
