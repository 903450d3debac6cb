/** The key-value store: first-launch initialisation and the start-up batch of reads. */
import { useStorage } from '@/data/useStorage';
import { resetFileSystemRoot } from '@/platform/node/fileSystem';
import { setTelemetryEcho } from '@/platform/telemetry';
import { INIT_ARGS, measure, record, SHORT } from './figures';

/**
 * These eleven names and the three integer names below make up the 14 reads that the second
 * record's label states, so a change to either list needs that label changed too.
 */
const RESTORE_KEYS = ['Font', 'Theme', 'Translation', 'Cover Initialized', 'TOC Initialized', 'Highlight Initialized', 'Copy Initialized', 'Dialer Initialized', 'Audio Dialer Initialized', 'App Initialized', 'App Version'];
const RESTORE_INTEGERS = ['Font Size', 'Display Page Number', 'Font Contrast'];

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  const rounds = SHORT ? 3 : 20;
  const storage = useStorage();
  let init = 0;
  let reads = 0;
  for (let i = 0; i < rounds; i++) {
    // Comes before every initialisation and outside the timing, so that each round creates its
    // tables anew instead of finding those of the round before.
    resetFileSystemRoot();
    init += (await measure(() => storage.initAllTables(...INIT_ARGS))).ms;
    reads += (
      await measure(async () => {
        // All reads start together, so the figure is the time until the slowest one finishes, not
        // a sum.
        await Promise.all([...RESTORE_KEYS.map((k) => storage.getArbitraryString(k)), ...RESTORE_INTEGERS.map((k) => storage.getArbitraryInteger(k))]);
      })
    ).ms;
  }
  record({ name: 'initAllTables (new database)', value: init / rounds, unit: 'ms' });
  record({ name: 'start-up batch of 14 key reads', value: reads / rounds, unit: 'ms', ratioTo: 'initAllTables (new database)' });
}
