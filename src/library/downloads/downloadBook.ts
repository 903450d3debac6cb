/**
 * The download manager's download of one publication (a "Not Loaded" row): `loadingNow` names it
 * while it runs and is emptied however it ends. The download itself is a road of the index lane:
 * the index saved before the 'Downloaded Books' row is written, and the documents taken out
 * again when either fails.
 */
import type { Dispatch, SetStateAction } from 'react';
import { toJSON } from '@/platform/json';
import { devLog } from '@/platform/telemetry';
import { downloadPublication, type PublicationDownload } from './downloadPublication';

export interface BookDownload extends PublicationDownload {
  setLoadingNow: Dispatch<SetStateAction<string[]>>;
}

/** Resolves whether the publication is on the device when the download ends; never rejects. */
export async function downloadBook({ setLoadingNow, ...run }: BookDownload): Promise<boolean> {
  devLog(`[downloadManager] downloadBook() abbr = ${toJSON(run.abbr)}`);
  setLoadingNow([run.abbr]);
  try {
    return await downloadPublication({ source: 'downloadManager', ...run });
  } finally {
    setLoadingNow([]);
  }
}
