/**
 * @jest-environment node
 */
/**
 * The browser's network layer against a real socket: it asks only the configured cloud host, any
 * HTTP answer means reachable, and a refused or silent host means not.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { cloudConfigForBase, getCloudConfig, setCloudConfig } from '@/platform/cloudConfig';
import { network } from '@/platform/network.web';
import { probeCloudHost } from '@/platform/probeCloudHost';

/**
 * What the server notes of each request, so that tests can check which requests were made as well
 * as their outcome.
 */
interface Seen {
  method?: string;
  url?: string;
  host?: string;
}

let server: http.Server;
let base: string;
let seen: Seen[];
/**
 * Read by the server at each request, so a test changes the behaviour by assigning it, without a
 * restart.
 */
let answer: 'ok' | 'missing' | 'silent';
const original = getCloudConfig();

// The test setup puts a stand-in `fetch` in place that never opens a socket; it keeps Node's own
// as `originalfetch`. These tests need the real one.
const globals = globalThis as unknown as { fetch: typeof fetch; originalfetch?: typeof fetch };
/**
 * Kept so that afterAll can put it back.
 */
const standIn = globals.fetch;

beforeAll(async () => {
  if (!globals.originalfetch) throw new Error("Node's fetch is not available to this test");
  globals.fetch = globals.originalfetch;
  server = http.createServer((req, res) => {
    seen.push({ method: req.method, url: req.url, host: req.headers.host });
    // The request is noted but its response stays open, which leaves the client waiting until its
    // own timeout.
    if (answer === 'silent') return; // never answers
    res.writeHead(answer === 'ok' ? 200 : 404).end();
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globals.fetch = standIn;
  setCloudConfig(original);
  // close() waits for open connections, and the silent test may leave one behind, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Undoes what a test changed: the noted requests, the answer mode, the cloud address and the
// online flag.
beforeEach(() => {
  seen = [];
  answer = 'ok';
  setCloudConfig(cloudConfigForBase(base));
  setOnLine(true);
});

/**
 * Defined as a configurable property so that each call can replace the one before, including a
 * navigator that Node itself may provide.
 */
function setOnLine(onLine: boolean) {
  // The browser's flag; this test environment has no navigator of its own.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true, writable: true });
}

describe('probeCloudHost', () => {
  it('asks the configured database host, and nothing else', async () => {
    await expect(probeCloudHost()).resolves.toBe(true);
    // Comparing the whole list also proves that exactly one request was made. The host includes
    // the port, as the Host header does.
    expect(seen).toEqual([{ method: 'HEAD', url: '/database/.json?shallow=true', host: new URL(base).host }]);
  });

  it('counts any HTTP answer, an error status too, as reachable', async () => {
    answer = 'missing';
    await expect(probeCloudHost()).resolves.toBe(true);
  });

  it('says unreachable when the host refuses the connection', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once and no timeout
    // is involved.
    setCloudConfig(cloudConfigForBase('http://127.0.0.1:1'));
    await expect(probeCloudHost()).resolves.toBe(false);
  });

  it('says unreachable when the host does not answer in time, and settles', async () => {
    answer = 'silent';
    // The short limit of 200 ms keeps the test from waiting for the default one. The single noted
    // request shows that the host was reached and stayed silent.
    await expect(probeCloudHost(200)).resolves.toBe(false);
    expect(seen).toHaveLength(1);
  });
});

describe('network (web)', () => {
  it('online and the cloud answers: connected and reachable', async () => {
    await expect(network.fetch()).resolves.toEqual({ isConnected: true, isInternetReachable: true });
  });

  it('offline: not connected, and the cloud is not asked', async () => {
    setOnLine(false);
    await expect(network.fetch()).resolves.toEqual({ isConnected: false, isInternetReachable: false });
    // The server is up and would answer, so an empty list shows that the offline flag alone
    // decided the result.
    expect(seen).toEqual([]);
  });

  it('online but the cloud cannot be reached: connected, not reachable', async () => {
    setCloudConfig(cloudConfigForBase('http://127.0.0.1:1'));
    await expect(network.fetch()).resolves.toEqual({ isConnected: true, isInternetReachable: false });
  });

  it('reports a reading on subscribing and again on the browser online and offline events', async () => {
    const readings: unknown[] = [];
    // Node's global object has no window events, so an EventTarget takes their place. Its methods
    // are bound because they would otherwise run with the global object as their receiver.
    const events = new EventTarget();
    const win = globalThis as unknown as { addEventListener: unknown; removeEventListener: unknown };
    const saved = { add: win.addEventListener, remove: win.removeEventListener };
    win.addEventListener = events.addEventListener.bind(events);
    win.removeEventListener = events.removeEventListener.bind(events);
    try {
      const stop = network.addEventListener((status) => readings.push(status));
      // The first reading must arrive before the flag changes; otherwise the two readings could
      // not be told apart.
      await waitForLength(readings, 1);
      // The flag is set before the event is sent, because the reading taken in answer to the event
      // looks at it.
      setOnLine(false);
      events.dispatchEvent(new Event('offline'));
      await waitForLength(readings, 2);
      expect(readings).toEqual([
        { isConnected: true, isInternetReachable: true },
        { isConnected: false, isInternetReachable: false },
      ]);
      stop();
      events.dispatchEvent(new Event('online'));
      // A reading comes asynchronously, so a listener still attached is given 50 ms to show itself
      // before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(readings).toHaveLength(2);
    } finally {
      win.addEventListener = saved.add;
      win.removeEventListener = saved.remove;
    }
  });
});

async function waitForLength(list: unknown[], length: number) {
  // Looks every 10 ms, up to 200 times, so it gives up after about two seconds. The exact length
  // is then required, so one reading too many fails as well.
  for (let i = 0; i < 200 && list.length < length; i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(list).toHaveLength(length);
}
