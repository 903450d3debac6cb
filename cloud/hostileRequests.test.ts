/**
 * The local cloud under malformed and hostile requests, sent byte for byte over raw sockets:
 * after each one the answer's status is checked, then that the server still serves a plain
 * request on a new connection and, where the connection was kept open, on the same one.
 */
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { DECLINED_CARD_NUMBERS, MAX_DONATION_AMOUNT, MAX_TEXT_LENGTH, RECEIVED_LIMIT } from '@cloud/donationRoutes';
import { generateCatalogue } from '@cloud/generateCatalogue';
import { startLocalCloud, type LocalCloud } from '@cloud/localCloud';
import { downloadToken } from '@cloud/storageRoutes';
import { randomText } from '@/platform/randomText';
import { bankDonation, cardDonation } from '@/test/donationRecords';

/**
 * Written by beforeAll into files beside the served folders. runCase asserts that no answer body
 * contains it, so a read outside those folders shows up even when the status is the expected one.
 */
const SECRET = 'SECRET-' + randomText(12);
/**
 * Text planted in request bodies. The test of what the server keeps searches the ledger and the
 * log for it, which would reveal a stored body that held no card number.
 */
const BODY_MARKER = 'BODYMARK' + randomText(12);

/**
 * Both are assigned in beforeAll, and RawClient.connect reads cloud.port when called, so the
 * clients can be opened inside tests but not while the tables below are built.
 */
let root: string;
let cloud: LocalCloud;
/**
 * Filled by the log callback given to startLocalCloud. Unlike the ledger it is not emptied between
 * tests, so the last group searches the lines of the whole run.
 */
const logLines: string[] = [];
/**
 * Lower bound for the modification times in the file search at the end, which leaves out files
 * that were there before the run.
 */
const startedAt = Date.now();

/** A card number of 16 digits, new for this run, with a valid check digit. */
function newCardNumber(): string {
  // Makes 15 digits, a 4 and 14 random ones; the loop below finds the sixteenth.
  const partial = '4' + Array.from({ length: 14 }, () => Math.floor(Math.random() * 10)).join('');
  // The check digit is added to the sum undoubled, so exactly one of the ten candidates makes the
  // sum a multiple of 10. If the other digits add up to 57, it is 3. That is why the throw after
  // the loop cannot be reached.
  for (let check = 0; check <= 9; check++) {
    const number = partial + check;
    let sum = 0;
    for (let i = 0; i < number.length; i++) {
      // Digits are counted from the right, so i = 0 is the check digit itself and the doubling
      // starts with its neighbour.
      let digit = Number(number[number.length - 1 - i]);
      // A doubled digit above 9 loses 9, which equals adding its two digits: 8 gives 16 and then
      // 7, while 4 gives 8 and stays.
      if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
      sum += digit;
    }
    if (sum % 10 === 0) return number;
  }
  throw new Error('unreachable');
}

/** Every card and account number this test sends: none may be kept, printed or written anywhere. */
const CARD = newCardNumber();
/**
 * A second valid number, for sending an approved invoice again with nothing but the card changed.
 */
const OTHER_CARD = newCardNumber();
/**
 * Padding keeps the length at 12 digits even for a small random value: 42 gives 700000000423.
 * Without it the number could become too short for a meaningful search.
 */
const ACCOUNT = '7' + String(Math.floor(Math.random() * 1e10)).padStart(10, '0') + '3';
const sentNumbers = [CARD, OTHER_CARD, ACCOUNT];

/**
 * Taken once, so that the expiry cases below stay in the past whatever year the tests run in.
 */
const now = new Date();
/**
 * The changes are spread last, so a case can replace the card number as well as any other field.
 */
const cardRecord = (changes: Record<string, unknown> = {}) => cardDonation({ cardNumber: CARD, ...changes });
const bankRecord = (changes: Record<string, unknown> = {}) => bankDonation({ bankAccountNumber: ACCOUNT, ...changes });

/**
 * Header names are stored in lower case, so lookups must use lower case too. The body is text of
 * exactly the announced length.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A client that writes raw bytes and reads HTTP answers off the socket. */
class RawClient {
  /**
   * Bytes received but not yet handed out. answer() cuts one answer off the front and leaves the
   * rest, so two answers arriving in one chunk are not lost.
   */
  private buffer = Buffer.alloc(0);
  /**
   * Ends the current sleep in waitFor. There is room for one waiter, so a client must not have two
   * answer() calls pending at once.
   */
  private wake: (() => void) | undefined;
  ended = false;
  /**
   * The first sign of a reset or other socket error. It is kept rather than thrown, so that
   * waitFor can report its code and closedCleanly can tell a reset from an orderly end.
   */
  failure: Error | undefined;

  /**
   * Private, because a client is useful only on an established connection: connect() constructs it
   * in the connect callback, and the data listener attached here starts the flow of bytes.
   */
  private constructor(readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.wake?.();
    });
    socket.on('end', () => {
      this.ended = true;
      this.wake?.();
    });
    socket.on('error', (error) => {
      this.failure = error;
      this.wake?.();
    });
    // Also follows an error or this side's own destroy(), so ended alone does not mean that the
    // server closed in good order.
    socket.on('close', () => {
      this.ended = true;
      this.wake?.();
    });
  }

  static connect(): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(cloud.port, '127.0.0.1', () => resolve(new RawClient(socket)));
      // Reports a connection that could not be made. Once the promise has resolved a late reject
      // has no effect, and the constructor's listener records the error instead.
      socket.once('error', reject);
    });
  }

  write(bytes: string | Buffer): void {
    // Senders that write over time may fire after the server has closed the connection. Their
    // bytes are then dropped quietly, so the test is judged by the answer and not by a failed
    // write.
    if (!this.socket.destroyed && this.socket.writable) this.socket.write(bytes);
  }

  /**
   * Calls ready() again after each socket event or 50 ms, until it returns something other than
   * undefined. A failed or closed connection ends the wait at once, and otherwise the deadline
   * does.
   */
  private async waitFor<T>(what: string, ready: () => T | undefined, ms = 5000): Promise<T> {
    const deadline = Date.now() + ms;
    for (;;) {
      // Must come before the checks for failure and end: an answer that arrived whole just before
      // the server closed is still in the buffer and has to be returned.
      const value = ready();
      if (value !== undefined) return value;
      if (this.failure) throw new Error(`${what}: the connection failed with ${(this.failure as NodeJS.ErrnoException).code}`);
      if (this.ended) throw new Error(`${what}: the connection closed`);
      if (Date.now() > deadline) throw new Error(`${what}: nothing came in ${ms} ms`);
      await new Promise<void>((resolve) => {
        // The timer bounds the sleep, so the deadline is checked even when the socket stays
        // silent.
        const timer = setTimeout(resolve, 50);
        // Calling a wake left over from an earlier round is harmless, since its timer is cleared
        // and its promise already resolved.
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }

  /** The next whole answer on the connection. */
  answer(): Promise<RawAnswer> {
    // Parses the front of the buffer afresh on each attempt and consumes nothing until the head
    // and the whole body are there.
    return this.waitFor('an answer', () => {
      const end = this.buffer.indexOf('\r\n\r\n');
      if (end < 0) return undefined;
      const [statusLine, ...lines] = this.buffer.subarray(0, end).toString('latin1').split('\r\n');
      // A status line that does not match gives NaN, which equals no expected status, so the test
      // fails on the comparison.
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine!)?.[1]);
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Splits at the first colon, so a value that contains colons stays whole. When a header is
        // repeated the last one wins.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      // Answers are measured by Content-Length alone; one without it counts as having an empty
      // body.
      const length = Number(headers['content-length'] ?? 0);
      // The 4 is the blank line that ends the head. With the head ending at byte 100 and a length
      // of 20, 124 bytes are needed.
      if (this.buffer.length < end + 4 + length) return undefined;
      const body = this.buffer.subarray(end + 4, end + 4 + length).toString('utf8');
      // Leaves the start of the next answer, if some of it has come, for the next call.
      this.buffer = this.buffer.subarray(end + 4 + length);
      return { status, headers, body };
    });
  }

  /** Waits for the server to close the connection; true when it closed without a reset. */
  async closedCleanly(): Promise<boolean> {
    const deadline = Date.now() + 5000;
    // Polls by itself instead of using waitFor, which would throw on the very close awaited here.
    // If nothing happens within five seconds the result is false.
    while (!this.ended && !this.failure && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    return this.ended && !this.failure;
  }

  close(): void {
    // Drops the socket without waiting for pending writes. The close event then sets ended, which
    // stops the timer of keepWriting.
    this.socket.destroy();
  }
}

/**
 * A small read that succeeds on the generated catalogue; it serves as the sign that the server
 * still works.
 */
const PLAIN = '/database/english/literatureViewable/Tracts/1Tr.json?shallow=true';
/**
 * The path goes into the request line exactly as given. A URL-building client would resolve ".."
 * parts first, and the traversal cases would then not reach the server as written.
 */
const plainRequest = (path = PLAIN) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

/**
 * Assembles the request without checking it, so callers can announce a length or a type that does
 * not fit what follows.
 */
function request(method: string, path: string, headers: Record<string, string> = {}, body = ''): string {
  const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  // Counts bytes, not characters. Callers that need a Content-Length of their own pass it as a
  // header with an empty body, which adds no second one here, and send the bytes separately.
  if (body !== '' && headers['Transfer-Encoding'] === undefined) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return lines.join('\r\n') + '\r\n\r\n' + body;
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * JSON.stringify leaves out fields whose value is undefined, which is how the case with zip
 * undefined sends a record without that field.
 */
const postCard = (record: unknown) => request('POST', '/donation/charge/app/card', JSON_TYPE, JSON.stringify(record));
const postBank = (record: unknown) => request('POST', '/donation/charge/bank', JSON_TYPE, JSON.stringify(record));

/**
 * Uses a connection of its own, so the result does not depend on what became of the connection
 * under test.
 */
async function expectServing(): Promise<void> {
  const client = await RawClient.connect();
  try {
    client.write(plainRequest());
    expect((await client.answer()).status).toBe(200);
  } finally {
    client.close();
  }
}

beforeAll(async () => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'hostile-'));
  const dataDir = nodePath.join(root, 'data');
  // The code 1Tr must be among those generated: the plain request and the cover fetched later both
  // belong to it.
  generateCatalogue(dataDir, { seed: 'hostile', codes: ['1Tr'] });
  // A value that cannot be read, so that a route fails on its own data.
  fs.mkdirSync(nodePath.join(dataDir, 'database', 'broken'));
  fs.writeFileSync(nodePath.join(dataDir, 'database', 'broken', 'value.json'), '{"not json');
  const webDir = nodePath.join(root, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(nodePath.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  // Files beside the served folders that no request may reach, one through a link inside.
  for (const name of ['secret.txt', 'secret.json']) fs.writeFileSync(nodePath.join(root, name), JSON.stringify(SECRET));
  // The link's own path lies inside the web folder and only its target is outside, so looking at
  // the text of the path alone would not reveal that it leads away.
  fs.symlinkSync(nodePath.join(root, 'secret.txt'), nodePath.join(webDir, 'link.txt'));
  cloud = await startLocalCloud({ dataDir, webDir, log: (line) => logLines.push(line) });
});

afterAll(async () => {
  // If starting the server failed, cloud is still unset; the optional call lets the folder be
  // removed all the same.
  await cloud?.close();
  fs.rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  // The tests assert exact numbers of charges, so each has to begin with an empty ledger.
  cloud.donations.clear();
});

/**
 * One exchange as runCase plays it: what is sent, the status to expect, and what must become of
 * the connection afterwards.
 */
interface Case {
  name: string;
  /** The bytes the client sends, or a sender that goes on over time. */
  send: string | Buffer | ((client: RawClient) => void);
  /** 0: no answer is possible (the client dropped the connection). */
  status: number;
  /** The server keeps the connection open for another request; otherwise it closes it without a reset. */
  keptOpen: boolean;
}

/** Writes the headers and part of a large body, then goes on writing after the answer. */
function keepWriting(head: string, total: number): (client: RawClient) => void {
  // Returns the sender instead of writing at once, because the client does not exist while the
  // table of cases is built.
  return (client) => {
    client.write(head);
    let sent = 0;
    // One chunk is 64 KiB, so the 4 MiB total used below takes 64 ticks of the timer.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const timer = setInterval(() => {
      // Stops at the total or when the connection is gone, so the interval does not outlive its
      // test.
      if (sent >= total || client.ended || client.failure) {
        clearInterval(timer);
        return;
      }
      client.write(chunk);
      sent += chunk.length;
    }, 1);
  };
}

/**
 * Sends the case, compares the answer, and then either reuses the connection or waits for it to be
 * closed.
 */
async function runCase(c: Case): Promise<void> {
  const client = await RawClient.connect();
  try {
    // A sender may return while its timers are still running, so it goes on writing while the
    // answer is awaited below.
    if (typeof c.send === 'function') c.send(client);
    else client.write(c.send);
    if (c.status === 0) return;
    const answer = await client.answer();
    // The name stands on both sides so that a failed comparison prints which case it was; the
    // later pairs do the same.
    expect([c.name, answer.status]).toEqual([c.name, c.status]);
    expect(answer.body).not.toContain(SECRET);
    if (c.keptOpen) {
      expect(answer.headers.connection).not.toBe('close');
      // A second answer on the same connection shows that the server found the right end of the
      // first request and took none of these bytes for part of it.
      client.write(plainRequest());
      expect([c.name, (await client.answer()).status]).toEqual([c.name, 200]);
    } else {
      // A reset sets failure and gives false here. It matters because a reset can make the client
      // lose an answer that was already on its way.
      expect([c.name, await client.closedCleanly()]).toEqual([c.name, true]);
    }
  } finally {
    client.close();
  }
  await expectServing();
}

/**
 * Among the 400s, bytes that do not parse as HTTP expect a close, while a request that parses but
 * names an unusable target or Host expects the connection to stay open. A few entries expect 200,
 * as odd requests that are still valid.
 */
const malformed: Case[] = [
  { name: 'a request line of garbage', send: 'HELLO THERE\r\n\r\n', status: 400, keptOpen: false },
  { name: 'a request line without a version', send: 'GET /\r\n\r\n', status: 400, keptOpen: false },
  { name: 'an unknown version', send: 'GET / HTTP/9.9\r\nHost: 127.0.0.1\r\n\r\n', status: 400, keptOpen: false },
  { name: 'an unknown method', send: 'BREW /pot HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', status: 400, keptOpen: false },
  { name: 'a blank in the target', send: 'GET /a b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', status: 400, keptOpen: false },
  { name: 'a control byte in the target', send: 'GET /\u0001 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', status: 400, keptOpen: false },
  { name: 'binary bytes', send: Buffer.from([0x16, 0x03, 0x01, 0x02, 0x00, 0x01, 0x00, 0x01, 0xfc, 0x03, 0x03, 0x0d, 0x0a, 0x0d, 0x0a]), status: 400, keptOpen: false },
  { name: 'a target that is a bare word', send: 'GET database HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', status: 400, keptOpen: false },
  { name: 'a target of another scheme', send: 'GET ftp://elsewhere.example/secret.txt HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', status: 400, keptOpen: true },
  { name: 'the target "*"', send: 'OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', status: 400, keptOpen: true },
  { name: 'a target of 20,000 characters', send: `GET /${'a'.repeat(20000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, status: 431, keptOpen: false },
  { name: 'headers of 20,000 characters', send: `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'b'.repeat(20000)}\r\n\r\n`, status: 431, keptOpen: false },
  { name: 'a header line without a colon', send: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n', status: 400, keptOpen: false },
  { name: 'a NUL in a header', send: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-A: a\u0000b\r\n\r\n', status: 400, keptOpen: false },
  { name: 'no Host header on HTTP/1.1', send: 'GET / HTTP/1.1\r\n\r\n', status: 400, keptOpen: false },
  { name: 'Host "["', send: `POST /database/english.json HTTP/1.1\r\nHost: [\r\nContent-Length: 0\r\n\r\n`, status: 400, keptOpen: true },
  { name: 'Host with a blank', send: 'GET / HTTP/1.1\r\nHost: a b\r\n\r\n', status: 400, keptOpen: true },
  { name: 'Host with a path', send: 'GET / HTTP/1.1\r\nHost: a/b@c\r\n\r\n', status: 400, keptOpen: true },
  { name: 'an empty Host', send: 'GET / HTTP/1.1\r\nHost: \r\n\r\n', status: 400, keptOpen: true },
  { name: 'an absolute target naming another host', send: `GET http://elsewhere.example${PLAIN} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, status: 200, keptOpen: true },
  { name: 'HTTP/1.0 without Host', send: `GET ${PLAIN} HTTP/1.0\r\n\r\n`, status: 200, keptOpen: false },
  { name: 'Content-Length and chunked together', send: 'POST /donation/charge/app/card HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n', status: 400, keptOpen: false },
  { name: 'a Content-Length that is no number', send: 'POST /donation/charge/app/card HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: many\r\n\r\n', status: 400, keptOpen: false },
  { name: 'a broken chunk', send: 'POST /donation/charge/app/card HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n', status: 400, keptOpen: false },
  {
    name: 'a body far larger than allowed, announced, the client writing on after the answer',
    send: keepWriting(request('POST', '/donation/charge/app/card', { 'Content-Type': 'application/json', 'Content-Length': '50000000' }), 4 * 1024 * 1024),
    status: 413,
    keptOpen: false,
  },
  {
    name: 'a chunked body larger than allowed',
    send: (client) => {
      // The empty body and the Transfer-Encoding header keep request() from adding a
      // Content-Length, so the chunks that follow are the whole body.
      client.write(request('POST', '/donation/charge/app/card', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }));
      const chunk = 'a'.repeat(8192);
      // Sends eight chunks of 8192 bytes, each headed by its size in hexadecimal, 2000. The
      // closing chunk of size 0 is left out, so the refusal has to come while the body is still
      // unfinished.
      for (let i = 0; i < 8; i++) client.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    },
    status: 413,
    keptOpen: false,
  },
  {
    name: 'a body one byte over the limit',
    send: request('POST', '/donation/charge/app/card', JSON_TYPE, JSON.stringify({ ...cardRecord(), firstName: 'x'.repeat(16 * 1024) }).slice(0, 16 * 1024 + 1)),
    status: 413,
    keptOpen: false,
  },
  {
    name: 'a body cut short, the client closing its side',
    send: (client) => {
      // Announces 900 bytes and sends far fewer, so the record can never be complete. The part
      // sent holds a card number and the marker, and the test of what is kept plays this case
      // again.
      client.write(request('POST', '/donation/charge/app/card', { 'Content-Type': 'application/json', 'Content-Length': '900' }) + `{"cardNumber":"${CARD}","x":"${BODY_MARKER}`);
      // Closes only the client's sending side, so the 400 can still be read.
      client.socket.end();
    },
    status: 400,
    keptOpen: false,
  },
  {
    name: 'a body cut short, the client dropping the connection',
    send: (client) => {
      client.write(request('POST', '/donation/charge/app/card', { 'Content-Type': 'application/json', 'Content-Length': '900' }) + `{"cardNumber":"${CARD}"`);
      setTimeout(() => client.socket.resetAndDestroy(), 20);
    },
    status: 0,
    keptOpen: false,
  },
  { name: 'a fault control path when it is not served', send: request('POST', '/__cloud/faults', JSON_TYPE, '{"clear":true}'), status: 405, keptOpen: true },
  { name: 'a write to the database', send: request('PUT', '/database/english.json', JSON_TYPE, '{"a":1}'), status: 405, keptOpen: true },
  { name: 'a database value that cannot be read (the server’s own fault)', send: plainRequest('/database/broken.json'), status: 500, keptOpen: true },
];

/**
 * The body is the same valid record in each case, so the content type is the sole reason for a
 * refusal. These expect a close, while the empty body of a wrong type in the next table keeps its
 * connection.
 */
const wrongTypes: Case[] = [
  ['text/plain', { 'Content-Type': 'text/plain' }],
  ['no content type', {}],
  ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ['multipart', { 'Content-Type': 'multipart/form-data; boundary=x' }],
  ['JSON in Latin-1', { 'Content-Type': 'application/json; charset=latin1' }],
  ['JSON text as another type', { 'Content-Type': 'application/jsonp' }],
].map(([name, headers]) => ({
  name: `a donation sent as ${name as string}`,
  send: request('POST', '/donation/charge/app/card', headers as Record<string, string>, JSON.stringify(cardRecord())),
  status: 415,
  keptOpen: false,
}));

const foreign: Case[] = [
  {
    name: 'a donation posted by a foreign page',
    send: request('POST', '/donation/charge/app/card', { ...JSON_TYPE, Origin: 'https://elsewhere.example' }, JSON.stringify(cardRecord())),
    status: 403,
    keptOpen: false,
  },
  {
    name: "a foreign page's preflight",
    send: request('OPTIONS', '/donation/charge/app/card', { Origin: 'http://127.0.0.1.elsewhere.example', 'Access-Control-Request-Method': 'POST' }),
    status: 403,
    keptOpen: true,
  },
  { name: 'an unknown donation path', send: postCard(cardRecord()).replace('/charge/app/card', '/charge/app/cash'), status: 404, keptOpen: false },
  { name: 'a donation read', send: request('GET', '/donation/charge/app/card'), status: 405, keptOpen: true },
  { name: 'an empty donation of the wrong type', send: request('POST', '/donation/charge/app/card', { 'Content-Type': 'text/plain', 'Content-Length': '0' }), status: 415, keptOpen: true },
];

describe('the local cloud under malformed requests', () => {
  // Pairs the name with the case, so that %s prints the name and the object arrives as the second
  // argument.
  test.each(malformed.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await runCase(c);
    // A fitting status is not enough: nothing may have been charged before the refusal.
    expect(cloud.donations.chargesMade).toBe(0);
  });

  test.each([...wrongTypes, ...foreign].map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await runCase(c);
    expect(cloud.donations.chargesMade).toBe(0);
  });
});

/**
 * Called with MAX_TEXT_LENGTH + 1, it gives a text just one character over the limit.
 */
const long = (n: number) => 'x'.repeat(n);
/** Card records with one field out of range, and the field the answer must name. */
const cardFaults: [string, Record<string, unknown>, string][] = [
  ['amount 0', { amount: 0 }, 'amount'],
  ['a negative amount', { amount: -5 }, 'amount'],
  ['amount 1e308', { amount: 1e308 }, 'amount'],
  ['amount 1e22, as "$9999999999999999999999" reads', { amount: 1e22 }, 'amount'],
  ['an amount a cent above the maximum', { amount: MAX_DONATION_AMOUNT + 0.01 }, 'amount'],
  ['amount 10.123456', { amount: 10.123456 }, 'amount'],
  ['amount 10.125', { amount: 10.125 }, 'amount'],
  ['an amount as text', { amount: '50' }, 'amount'],
  ['no amount', { amount: null }, 'amount'],
  ['card number "not-a-card"', { cardNumber: 'not-a-card' }, 'cardNumber'],
  ['card number " "', { cardNumber: ' ' }, 'cardNumber'],
  ['an empty card number', { cardNumber: '' }, 'cardNumber'],
  ['a card number with a wrong check digit', { cardNumber: CARD.slice(0, 15) + String((Number(CARD[15]) + 1) % 10) }, 'cardNumber'],
  ['a card number of 11 digits', { cardNumber: '42424242428' }, 'cardNumber'],
  ['a card number of 20 digits', { cardNumber: '42424242424242424242' }, 'cardNumber'],
  ['a card number as a number', { cardNumber: Number(CARD) }, 'cardNumber'],
  ['month "99"', { month: '99' }, 'month'],
  ['month "0"', { month: '0' }, 'month'],
  ['month "13"', { month: '13' }, 'month'],
  ['month "ab"', { month: 'ab' }, 'month'],
  ['an empty month', { month: '' }, 'month'],
  ['a past year', { year: String((now.getFullYear() - 1) % 100).padStart(2, '0') }, 'year'],
  ['a year of four digits', { year: String(now.getFullYear() + 1) }, 'year'],
  ['an empty year', { year: '' }, 'year'],
  ['a past month of this year', { year: String(now.getFullYear() % 100).padStart(2, '0'), month: String(now.getMonth()) }, 'month'],
  ['a CVC of 2 digits', { cardCode: '12' }, 'cardCode'],
  ['a CVC of 5 digits', { cardCode: '12345' }, 'cardCode'],
  ['a CVC of 8 digits', { cardCode: '12345678' }, 'cardCode'],
  ['a CVC with a letter', { cardCode: '12a' }, 'cardCode'],
  ['an empty zip', { zip: '' }, 'zip'],
  ['a zip too long', { zip: long(MAX_TEXT_LENGTH + 1) }, 'zip'],
  ['an invoice of 10,000 characters', { invoiceNumber: 'APP-' + long(10000) }, 'invoiceNumber'],
  ['an invoice of another form', { invoiceNumber: 'INV-12345' }, 'invoiceNumber'],
  ['an invoice too short', { invoiceNumber: 'APP-1234' }, 'invoiceNumber'],
  ['an invoice with a blank', { invoiceNumber: 'APP-12 45' }, 'invoiceNumber'],
  ['anonymous as text', { anonymous: 'false' }, 'anonymous'],
  ['anonymous as a number', { anonymous: 1 }, 'anonymous'],
  ['payment type "bank" on the card route', { paymentType: 'bank' }, 'paymentType'],
  ['payment type "cash"', { paymentType: 'cash' }, 'paymentType'],
  ['a first name too long', { firstName: long(MAX_TEXT_LENGTH + 1) }, 'firstName'],
  ['a last name as a number', { lastName: 42 }, 'lastName'],
  ['an e-mail too long', { email: long(MAX_TEXT_LENGTH + 1) }, 'email'],
  ['a bank account number on the card route too long', { bankAccountNumber: long(MAX_TEXT_LENGTH + 1) }, 'bankAccountNumber'],
  ['an unknown field', { comment: 'hello' }, 'comment'],
  ['a missing field', { zip: undefined }, 'zip'],
];

/**
 * Each entry spoils one field of a valid bank record. Routing numbers are weighted 3, 7, 1 in
 * turn: 110000001 adds up to 3 + 7 + 1 = 11, which is no multiple of 10, while 110000000 would
 * give 10.
 */
const bankFaults: [string, Record<string, unknown>, string][] = [
  ['a routing number with a wrong check digit', { routingNumber: '110000001' }, 'routingNumber'],
  ['a routing number of 5 digits', { routingNumber: '12345' }, 'routingNumber'],
  ['an empty routing number', { routingNumber: '' }, 'routingNumber'],
  ['an account number of 2 digits', { bankAccountNumber: '12' }, 'bankAccountNumber'],
  ['an account number of letters', { bankAccountNumber: 'abcdefgh' }, 'bankAccountNumber'],
  ['an account number of 18 digits', { bankAccountNumber: '123456789012345678' }, 'bankAccountNumber'],
  ['an empty bank name', { bankName: '' }, 'bankName'],
  ['an empty name on the account', { nameOnAccount: '' }, 'nameOnAccount'],
  ['payment type "card" on the bank route', { paymentType: 'card' }, 'paymentType'],
];

/**
 * The text of the UTF-8 entry is not sent; its test recognises the entry by name and builds the
 * bytes itself.
 */
const badBodies: [string, string][] = [
  ['a JSON list', '[]'],
  ['JSON null', 'null'],
  ['a JSON text', '"donation"'],
  ['no JSON', '{"firstName":'],
  ['bytes that are no UTF-8', '\uFFFD'],
];

describe('donation records out of range', () => {
  test.each(cardFaults)('%s: 400 naming the field, nothing charged', async (_name, changes, field) => {
    const client = await RawClient.connect();
    try {
      client.write(postCard(cardRecord(changes)));
      const answer = await client.answer();
      expect(answer.status).toBe(400);
      // The answer has to name the one field that was changed, which shows that the record was
      // refused for the intended reason and not for another fault.
      expect(JSON.parse(answer.body)).toMatchObject({ field });
      // The request carries no Origin header, so no cross-origin permission is expected in the
      // answer.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      client.write(plainRequest());
      expect((await client.answer()).status).toBe(200);
    } finally {
      client.close();
    }
    await expectServing();
    expect(cloud.donations.chargesMade).toBe(0);
  });

  test.each(bankFaults)('on the bank route, %s: 400 naming the field, nothing charged', async (_name, changes, field) => {
    const client = await RawClient.connect();
    try {
      client.write(postBank(bankRecord(changes)));
      const answer = await client.answer();
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toMatchObject({ field });
    } finally {
      client.close();
    }
    expect(cloud.donations.chargesMade).toBe(0);
  });

  test.each(badBodies)('%s: 400, nothing charged', async (name, body) => {
    const client = await RawClient.connect();
    try {
      // 0xc3 opens a two-byte UTF-8 character and 0x28 cannot continue one. The bytes are joined
      // as buffers because encoding a string as UTF-8 would always give valid bytes.
      const bytes = name.includes('UTF-8') ? Buffer.concat([Buffer.from('{"firstName":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]) : Buffer.from(body);
      // The length is set by hand, since request() gets no body here and the raw bytes follow
      // separately.
      client.write(Buffer.concat([Buffer.from(request('POST', '/donation/charge/app/card', { ...JSON_TYPE, 'Content-Length': String(bytes.length) })), bytes]));
      const answer = await client.answer();
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toMatchObject({ field: 'body' });
      client.write(plainRequest());
      expect((await client.answer()).status).toBe(200);
    } finally {
      client.close();
    }
    expect(cloud.donations.chargesMade).toBe(0);
  });

  it('the records the form sends pass: a card, a bank payment, an anonymous gift, numbers with the separators the form takes away', async () => {
    // Guards against rules that are too strict: the empty names of an anonymous gift, a month of
    // one digit, and blanks or a dash within the numbers must all be accepted.
    const records = [
      postCard(cardRecord()),
      postBank(bankRecord()),
      postCard(cardRecord({ anonymous: true, firstName: '', lastName: '', email: '' })),
      postCard(cardRecord({ cardNumber: CARD.replace(/(\d{4})/g, '$1 ').trim(), month: '4', amount: 10.5 })),
      postBank(bankRecord({ bankAccountNumber: ACCOUNT.slice(0, 4) + '-' + ACCOUNT.slice(4), cardNumber: '4242' })),
    ];
    const client = await RawClient.connect();
    try {
      for (const record of records) {
        client.write(record);
        expect((await client.answer()).status).toBe(200);
      }
    } finally {
      client.close();
    }
    // This count needs an invoice number of its own in each record, because a shared one with
    // other data would be answered with 409, as the replay tests show.
    expect(cloud.donations.chargesMade).toBe(records.length);
  });
});

describe('replays', () => {
  it('an approved invoice sent again as it was gets its first answer; with other data 409; nothing is charged twice', async () => {
    // Built once, so that all four requests carry the same invoice number; the spreads below
    // change only the amount or the card.
    const record = cardRecord();
    const client = await RawClient.connect();
    try {
      client.write(postCard(record));
      const first = await client.answer();
      client.write(postCard(record));
      const again = await client.answer();
      client.write(postCard({ ...record, amount: 5000 }));
      const other = await client.answer();
      client.write(postCard({ ...record, cardNumber: OTHER_CARD }));
      const otherCard = await client.answer();
      expect([first.status, again.status, other.status, otherCard.status]).toEqual([200, 200, 409, 409]);
      // The second answer must be the first one word for word, not a new approval that merely has
      // the same status.
      expect(again.body).toBe(first.body);
    } finally {
      client.close();
    }
    expect(cloud.donations.chargesMade).toBe(1);
  });

  it('a decline does not use up the invoice', async () => {
    const record = cardRecord({ cardNumber: DECLINED_CARD_NUMBERS[0] });
    const client = await RawClient.connect();
    try {
      client.write(postCard(record));
      expect((await client.answer()).status).toBe(402);
      // Changes the card but keeps the invoice. After an approval this would be a 409, so the 200
      // shows that a decline leaves the invoice free.
      client.write(postCard({ ...record, cardNumber: CARD }));
      expect((await client.answer()).status).toBe(200);
    } finally {
      client.close();
    }
    expect(cloud.donations.chargesMade).toBe(1);
  });

  it('50 charges of one invoice at once, half of them with other data: one charge, the same answer to its kind, 409 to the rest', async () => {
    const record = cardRecord();
    const other = { ...record, amount: 75 };
    // All connections are opened before anything is sent, so the charges reach the server close
    // together. On a single connection they would be answered in turn.
    const clients = await Promise.all(Array.from({ length: 50 }, () => RawClient.connect()));
    try {
      clients.forEach((client, i) => client.write(postCard(i % 2 === 0 ? record : other)));
      const answers = await Promise.all(clients.map((client) => client.answer()));
      expect(cloud.donations.chargesMade).toBe(1);
      // Either amount may arrive first, so the test takes the winner from the answers instead of
      // assuming one.
      const winner = answers.find((a) => a.status === 200)!;
      const winnerAmount = (JSON.parse(winner.body) as { amount: number }).amount;
      answers.forEach((answer, i) => {
        const sentAmount = i % 2 === 0 ? record.amount : other.amount;
        // Senders of the winning amount get the same body, whether theirs was the charge or a
        // replay of it; with 25 requests of each kind, the other 25 get 409.
        if (sentAmount === winnerAmount) expect([answer.status, answer.body]).toEqual([200, winner.body]);
        else expect(answer.status).toBe(409);
      });
      // Every connection still serves.
      clients.forEach((client) => client.write(plainRequest()));
      expect((await Promise.all(clients.map((client) => client.answer()))).map((a) => a.status)).toEqual(clients.map(() => 200));
    } finally {
      for (const client of clients) client.close();
    }
    await expectServing();
  });
});

/**
 * Made for the cover that the last test of this group fetches. One traversal case sends it too,
 * together with a name that leads out of the folder.
 */
const token = downloadToken('english/images/covers/1TrCover.webp');
/** Paths that would leave a served folder, on every route that reads files. */
const traversals: [string, string][] = [
  ['the web app, ".." parts', '/../secret.txt'],
  ['the web app, "%2e%2e" parts', '/%2e%2e/secret.txt'],
  ['the web app, ".%2E" parts', '/.%2E/secret.txt'],
  ['the web app, an encoded "../"', '/..%2Fsecret.txt'],
  ['the web app, encoded backslashes', '/a/..%5C..%5Csecret.txt'],
  ['the web app, raw backslashes', '/..\\..\\secret.txt'],
  ['the web app, a NUL', '/index.html%00.txt'],
  ['the web app, a link that leads outside', '/link.txt'],
  ['the database, encoded "../"', '/database/..%2F..%2Fsecret.json'],
  ['the database, "%2e%2e" parts', '/database/%2e%2e/%2e%2e/secret.json'],
  ['the database, plain ".." parts', '/database/english/../../../secret.json'],
  ['the database, backslashes', '/database/english%5C..%5C..%5Csecret.json'],
  ['the database, a NUL', '/database/english%00.json'],
  ['storage metadata, encoded "../"', '/storage/v0/b/publications/o/english%2F..%2F..%2F..%2Fsecret.txt'],
  ['storage bytes, encoded "../"', `/storage/v0/b/publications/o/..%2F..%2Fsecret.txt?alt=media&token=${token}`],
  ['storage, an absolute name', '/storage/v0/b/publications/o/%2Fetc%2Fpasswd'],
  ['storage, backslashes', '/storage/v0/b/publications/o/..%5C..%5Csecret.txt'],
  ['storage, a NUL', '/storage/v0/b/publications/o/english%2Fimages%00'],
  ['storage, ".." parts around the name', '/storage/v0/b/publications/o/../../../secret.txt'],
  ['a storage listing, a ".." prefix', '/storage/v0/b/publications/o?prefix=..%2F..%2F&delimiter=%2F'],
  ['a storage listing, a backslash prefix', '/storage/v0/b/publications/o?prefix=english%5C..%5C&delimiter=%2F'],
  ['search, ".." parts', '/search/regular/../../secret.txt'],
  ['donations, ".." parts', '/donation/charge/../../secret.txt'],
];

describe('paths that leave their folders', () => {
  test.each(traversals)('%s: 400 and nothing read', async (_name, path) => {
    // Besides the status, runCase checks that the body does not hold the secret and that the same
    // connection still answers.
    await runCase({ name: path, send: plainRequest(path), status: 400, keptOpen: true });
  });

  it('the files inside are still served', async () => {
    // The counterpart to the refusals: encoded slashes are accepted in a storage name that stays
    // inside, and the second path gets 200 although the web folder holds no such file.
    for (const path of ['/index.html', '/Publications/Tracts/1Tr', `/storage/v0/b/publications/o/english%2Fimages%2Fcovers%2F1TrCover.webp?alt=media&token=${token}`]) {
      await runCase({ name: path, send: plainRequest(path), status: 200, keptOpen: true });
    }
  });
});

function filesUnder(dir: string): string[] {
  const found: string[] = [];
  const walk = (here: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(here, { withFileTypes: true });
    } catch {
      // A folder that cannot be read, or has vanished since it was listed, is skipped; other
      // programs use the temporary folder too.
      return;
    }
    for (const entry of entries) {
      const full = nodePath.join(here, entry.name);
      // Entries describe links as links, neither folder nor file, so the walk does not follow them
      // and cannot run in circles.
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) found.push(full);
    }
  };
  walk(dir);
  return found;
}

describe('what the server keeps', () => {
  it('holds no card or account number in its ledger, its log or any file written during the run', async () => {
    // Every kind of request once more, so the ledger holds them.
    await runCase({ name: 'card', send: postCard(cardRecord()), status: 200, keptOpen: true });
    await runCase({ name: 'bank', send: postBank(bankRecord()), status: 200, keptOpen: true });
    // A CVC of one digit makes the record fail while its first name carries the marker, so a
    // refused record is searched for as well.
    await runCase({ name: 'bad', send: postCard(cardRecord({ cardCode: '1', firstName: BODY_MARKER })), status: 400, keptOpen: true });
    const unknownField = await RawClient.connect();
    try {
      // The card number is used here as the name of a field. Refusals otherwise name the field at
      // fault, so this checks that an unknown name is not echoed back.
      unknownField.write(postCard({ ...cardRecord(), [CARD]: BODY_MARKER }));
      const answer = await unknownField.answer();
      expect([answer.status, answer.body.includes(CARD)]).toEqual([400, false]);
    } finally {
      unknownField.close();
    }
    await runCase({ name: 'cut', send: malformed.find((c) => c.name.includes('closing its side'))!.send, status: 400, keptOpen: false });
    // The sender's text outside the record is not kept either.
    await runCase({ name: 'path', send: request('POST', `/donation/charge/${CARD}`, JSON_TYPE, '{}'), status: 404, keptOpen: false });
    await runCase({ name: 'agent', send: request('POST', '/donation/charge/app/card', { 'Content-Type': 'text/plain', 'User-Agent': CARD }, '{}'), status: 415, keptOpen: false });
    // Makes sure there is something to search; with an empty ledger the checks below would pass
    // without showing anything.
    expect(cloud.donations.received.length).toBeGreaterThan(0);
    // The charges are spread into an array because JSON.stringify writes a collection such as a
    // Map as {}, and the search would then miss its contents.
    const kept = JSON.stringify({ received: cloud.donations.received, charges: [...cloud.donations.charges] });
    const log = logLines.join('\n');
    // Shows that log lines were really captured, so the absence of the numbers below means
    // something.
    expect(log).toContain('[server]');
    for (const number of sentNumbers) {
      expect(kept).not.toContain(number);
      expect(log).not.toContain(number);
    }
    expect(kept).not.toContain(BODY_MARKER);
    expect(log).not.toContain(BODY_MARKER);
    // Three digits alone could turn up by chance in an amount or a time, so the code is searched
    // together with its field name.
    expect(kept).not.toContain('"cardCode":"123"');
    // The served folders and this run's temporary folder: nothing written holds a number.
    const written = [...filesUnder(root), ...filesUnder(os.tmpdir())].filter((file) => {
      try {
        // The margin of one second allows for file systems that store modification times coarsely.
        return fs.statSync(file).mtimeMs >= startedAt - 1000;
      } catch {
        return false;
      }
    });
    for (const file of written) {
      let text: string;
      try {
        // Latin-1 turns each byte into one character, so binary files can be searched too and
        // digits are found whatever surrounds them.
        text = fs.readFileSync(file, 'latin1');
      } catch {
        continue;
      }
      for (const number of sentNumbers) expect([file, text.includes(number)]).toEqual([file, false]);
    }
  });

  it('keeps a bounded number of requests', async () => {
    const client = await RawClient.connect();
    try {
      // Goes 20 requests past the limit, so a ledger that merely grew would be caught.
      for (let i = 0; i < RECEIVED_LIMIT + 20; i++) {
        client.write(postCard(cardRecord({ cardCode: '1' })));
        expect((await client.answer()).status).toBe(400);
      }
    } finally {
      client.close();
    }
    // Exactly the limit, not less: refused requests are recorded as well, and the number kept
    // stops there.
    expect(cloud.donations.received.length).toBe(RECEIVED_LIMIT);
  });
});
