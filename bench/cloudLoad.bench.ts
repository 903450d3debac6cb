/**
 * The local cloud under load: 50 clients download the whole catalogue from one local cloud at
 * once, each as the app's download of everything asks for it (every publication's two database
 * reads, then each of its pictures' metadata and bytes, 10 publications at a time), through the
 * app's own cloud client. Every request must succeed; the publications served per second stand
 * beside one client's alone, measured in the same run against the same cloud.
 */
import { ensureCatalogue } from '@cloud/generateCatalogue';
import { DATA_DIR } from '@cloud/localCloud';
import { findCategoryByAbbr } from '@/data/catalogueLookups';
import { plainPictureNamesOf } from '@/data/pipeline/pageKeyArray';
import { documentsPath, objectNameOf, picturePath, viewablePath } from '@/data/pipeline/pathRules';
import { useConstant } from '@/data/useConstant';
import { cloud } from '@/platform/cloud';
import { setCloudConfig } from '@/platform/cloudConfig';
import type { LiteratureViewable } from '@/platform/cloudRecords';
import { setTelemetryEcho } from '@/platform/telemetry';
import { startCloudProcess } from './cloudProcess';
import { measure, record, SHORT } from './figures';

const CLIENTS = 50;
const AT_ONCE = 10;
/**
 * Serves both as the name of the single-client record and as the `ratioTo` of the 50-client one,
 * so the two must stay the same string.
 */
const ONE = 'local cloud, one client downloading the catalogue';

/**
 * One client's running totals, shared and changed in place by all of its lanes.
 */
interface Tally {
  publications: number;
  bytes: number;
  errors: number;
  firstError?: string;
}

/**
 * Never rejects: a failure is counted in the tally, so the client's other lanes carry on and
 * `check` reports it once the whole run has ended. A publication adds at most one error, because
 * its first failed picture skips the rest; bytes counted before that stay in the total.
 */
async function downloadPublication(code: string, tally: Tally): Promise<void> {
  const category = findCategoryByAbbr(code)!;
  try {
    const [documents, viewable] = await Promise.all([
      cloud.readDatabaseSized(documentsPath('english', category, code)),
      cloud.readDatabaseSized(viewablePath('english', category, code)),
    ]);
    tally.bytes += documents.size + viewable.size;
    // A record without content has no pictures to fetch and still counts as a publication.
    const content = (viewable.value as LiteratureViewable).content ?? [];
    for (const name of content.flatMap((item) => plainPictureNamesOf(item, 'cloudLoad'))) {
      const { url, bytes } = await cloud.getDownload(objectNameOf(picturePath(category, name)));
      const response = await fetch(url);
      const body = await response.arrayBuffer();
      // The body is read before this test so that the message can give its length. When the
      // metadata gave no size, only the status is tested.
      if (!response.ok || (bytes !== undefined && body.byteLength !== bytes)) throw new Error(`picture ${name}: status ${response.status}, ${body.byteLength} bytes`);
      tally.bytes += body.byteLength;
    }
    tally.publications += 1;
  } catch (error) {
    tally.errors += 1;
    // Keeps the first failure only; later ones raise the count but leave this text as it is.
    tally.firstError ??= `${code}: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/** One client: the whole catalogue, 10 publications at a time. */
async function downloadCatalogue(codes: readonly string[], tally: Tally): Promise<void> {
  let next = 0;
  const lane = async () => {
    // The test and the increment run with no await between them, so no two lanes take the same
    // code. A lane that finishes early takes the next code at once instead of waiting for a batch.
    while (next < codes.length) await downloadPublication(codes[next++]!, tally);
  };
  // With the 8 codes of a short run this starts 8 lanes, not 10.
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, codes.length) }, lane));
}

function check(tally: Tally, expected: number, who: string): void {
  if (tally.errors > 0 || tally.publications !== expected) {
    throw new Error(`${who}: ${tally.errors} failed requests, ${tally.publications} of ${expected} publications; first: ${tally.firstError}`);
  }
}

export async function run(): Promise<void> {
  setTelemetryEcho(false);
  ensureCatalogue(DATA_DIR);
  const { allAbbrs } = useConstant();
  const codes = SHORT ? allAbbrs.slice(0, 8) : allAbbrs;
  const server = await startCloudProcess();
  setCloudConfig(server.config);
  try {
    const alone: Tally = { publications: 0, bytes: 0, errors: 0 };
    // The single client finishes before the 50 start, so its rate is not slowed by their load.
    const one = await measure(() => downloadCatalogue(codes, alone));
    check(alone, codes.length, 'one client');

    const tallies: Tally[] = Array.from({ length: CLIENTS }, () => ({ publications: 0, bytes: 0, errors: 0 }));
    const many = await measure(() => Promise.all(tallies.map((tally) => downloadCatalogue(codes, tally))).then(() => undefined));
    // Throws before anything is recorded, so a run with a failed publication leaves no figures.
    tallies.forEach((tally, i) => check(tally, codes.length, `client ${i + 1} of ${CLIENTS}`));
    const errors = tallies.reduce((sum, t) => sum + t.errors, 0);

    record({ name: ONE, value: codes.length / (one.ms / 1000), unit: 'publications/s' });
    // Counts every client's copy: a short run serves 50 × 8 = 400 publications, which in 20 s
    // would be 20 publications/s.
    record({ name: `local cloud, ${CLIENTS} clients downloading the catalogue at once`, value: (CLIENTS * codes.length) / (many.ms / 1000), unit: 'publications/s', ratioTo: ONE });
    record({ name: `local cloud, ${CLIENTS} clients: failed requests`, value: errors, unit: 'requests' });
    record({ name: `local cloud, ${CLIENTS} clients: data served`, value: tallies.reduce((sum, t) => sum + t.bytes, 0) / (1024 * 1024) / (many.ms / 1000), unit: 'MiB/s' });
  } finally {
    await server.close();
  }
}
