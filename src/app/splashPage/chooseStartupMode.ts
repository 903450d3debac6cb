/**
 * The normal start-up's choice: a database without a 'History' table is a first launch; one
 * with it (rows or none) is a later launch. When the test itself fails, the first-launch path
 * runs, which creates only what is missing. The history rows are counted in the log line,
 * never written out: they are the user's reading.
 */
import type { Row } from '@/platform/sqlite';
import { crashLog } from '@/platform/telemetry';
import { errorJSON } from '@/platform/json';

export type StartupMode = 'initialize' | 'reload';

export async function chooseStartupMode(selectTable: (table: string) => Promise<Row[] | undefined>): Promise<StartupMode> {
  try {
    const rows = await selectTable('History');
    crashLog(`[SplashPage] selectTable(History), res = ${rows === undefined ? 'no table' : `${rows.length} rows`}`);
    return rows === undefined ? 'initialize' : 'reload';
  } catch (error) {
    crashLog(`[SplashPage] selectTable(History), error = ${errorJSON(error)}`);
    return 'initialize';
  }
}
