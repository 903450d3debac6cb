/**
 * The over-the-air update check. A newer update is fetched at once, but the app restarts on it
 * only once start-up has ended, so a restart never cuts a database upgrade or the first launch
 * short.
 */
import { updates } from '@/platform/updates';
import { isError, toJSON } from '@/platform/json';
import { crashLog } from '@/platform/telemetry';

export async function onFetchUpdateAsync(startupEnded: Promise<void>): Promise<void> {
  crashLog('[App] onFetchUpdateAsync()');
  try {
    const update = await updates.checkForUpdate();
    if (!update.isAvailable) return;
    crashLog('[App] onFetchUpdateAsync() Updating');
    await updates.fetchUpdate();
    await startupEnded;
    await updates.reload();
  } catch (error) {
    crashLog(`Error fetching latest ${updates.serviceName} Update ${toJSON(isError(error) ? error.message : String(error))}`);
  }
}
