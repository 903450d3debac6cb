/*
 * Runs the donation back end over real HTTP requests against one local cloud shared by the whole
 * suite, and checks both the answer and what the ledger recorded. Requests go out through a small
 * raw HTTP helper, with bodies built from a valid card or bank record plus overrides. The cloud
 * lives in this process, so tests read its ledger and set its fault rules directly. Both are
 * emptied before each test, which is what lets the tests count charges exactly.
 */
import * as http from 'node:http';
import { DECLINED_ACCOUNT_NUMBERS, DECLINED_CARD_NUMBERS } from '@cloud/donationRoutes';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';

let testCloud: TestCloud;
beforeAll(async () => {
  testCloud = await startTestCloud(['1Tr']);
});
afterAll(() => testCloud.stop());
beforeEach(() => {
  testCloud.cloud.faults.clear();
  testCloud.cloud.donations.clear();
});

/**
 * The invoice number is drawn anew on each call, so two calls make two separate invoices; a test
 * of repeats must keep one record and send it again. `changes` is spread last and so wins over any
 * default. The dots, dash and space in the card number exercise the route's digit stripping.
 */
const card = (changes: Record<string, unknown> = {}) => ({
  firstName: 'Ada',
  lastName: 'Lovelace',
  cardNumber: '4242-4242 4242.4242',
  invoiceNumber: 'APP-' + Math.random().toString(36).slice(2, 7),
  anonymous: false,
  paymentType: 'card',
  bankName: '',
  routingNumber: '',
  nameOnAccount: '',
  bankAccountNumber: '',
  month: '04',
  year: '29',
  cardCode: '123',
  zip: '30301',
  amount: 50,
  email: 'ada@example.org',
  ...changes,
});
/**
 * Card fields are emptied rather than removed, because the route demands that every text field be
 * a string whichever way the donor pays.
 */
const bank = (changes: Record<string, unknown> = {}) =>
  card({ cardNumber: '', month: '', year: '', cardCode: '', zip: '', paymentType: 'bank', bankName: 'First Bank', routingNumber: '110000000', nameOnAccount: 'Ada', bankAccountNumber: '000123456789', ...changes });

/** A POST with no User-Agent header, as a browser may send it. */
function post(route: string, body: string, method = 'POST'): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  const url = new URL(testCloud.cloud.config.donationURL + route);
  // Resolves for any HTTP status, refusals included; only a connection or stream error rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers: { 'Content-Type': 'application/json', Accept: 'application/json' } }, (res) => {
      // Decoded once at the end, so a multi-byte character split between two chunks stays whole.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the local donation back end', () => {
  // `JSON.stringify` drops a key whose value is undefined, so the `zip: undefined` row really
  // sends a record without that field. The declined card row sends "4000 0000 0000 0002 ", which
  // matches the list only after its spaces are stripped.
  test.each<[string, string, string, number]>([
    ['a card donation', '/charge/app/card', JSON.stringify(card()), 200],
    ['a bank donation', '/charge/bank', JSON.stringify(bank()), 200],
    ['a declined test card, written with separators', '/charge/app/card', JSON.stringify(card({ cardNumber: DECLINED_CARD_NUMBERS[0]!.replace(/(\d{4})/g, '$1 ') })), 402],
    ['a declined test account', '/charge/bank', JSON.stringify(bank({ bankAccountNumber: DECLINED_ACCOUNT_NUMBERS[0] })), 402],
    ['no JSON', '/charge/app/card', '{"firstName":', 400],
    ['a JSON list', '/charge/app/card', '[]', 400],
    ['a missing field', '/charge/app/card', JSON.stringify({ ...card(), zip: undefined }), 400],
    ['an amount given as text', '/charge/app/card', JSON.stringify(card({ amount: '50' })), 400],
    ['anonymous given as text', '/charge/app/card', JSON.stringify(card({ anonymous: 'false' })), 400],
    ['an amount below 10', '/charge/app/card', JSON.stringify(card({ amount: 9.99 })), 400],
    ['a bank record on the card route', '/charge/app/card', JSON.stringify(bank()), 400],
    ['a card record on the bank route', '/charge/bank', JSON.stringify(card()), 400],
    ['an empty CVC', '/charge/app/card', JSON.stringify(card({ cardCode: '' })), 400],
    ['an empty routing number', '/charge/bank', JSON.stringify(bank({ routingNumber: '' })), 400],
  ])('%s on %s', async (_, route, body, status) => {
    const answer = await post(route, body);
    expect(answer.status).toBe(status);
    expect(() => JSON.parse(answer.text)).not.toThrow();
    // Only an approval may charge: a 400 or a 402 must leave the ledger empty.
    expect(testCloud.cloud.donations.charges.size).toBe(status === 200 ? 1 : 0);
  });

  it('charges an invoice number once: a repeat gets the first answer', async () => {
    const record = card();
    const first = await post('/charge/app/card', JSON.stringify(record));
    // The changed amount proves the point: the answer must still carry 50, not 500.
    const again = await post('/charge/app/card', JSON.stringify({ ...record, amount: 500 }));
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.text).toBe(first.text);
    expect(testCloud.cloud.donations.charges.size).toBe(1);
    // Every attempt is logged as received, even one that charges nothing new.
    expect(testCloud.cloud.donations.received).toHaveLength(2);
  });

  it.each<[string, string, (changes: Record<string, unknown>) => Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['card', '/charge/app/card', card, { cardNumber: DECLINED_CARD_NUMBERS[1] }, { cardNumber: '4242424242424242' }],
    ['bank', '/charge/bank', bank, { bankAccountNumber: DECLINED_ACCOUNT_NUMBERS[0] }, { bankAccountNumber: '000123456789' }],
  ])('a %s decline leaves the invoice open: the corrected record is approved and charged once', async (_, route, make, declined, corrected) => {
    // Made once, so all four posts below carry the same invoice number.
    const record = make(declined);
    expect((await post(route, JSON.stringify(record))).status).toBe(402);
    // The second decline shows that the first was not stored as the invoice's answer.
    expect((await post(route, JSON.stringify(record))).status).toBe(402);
    expect(testCloud.cloud.donations.charges.size).toBe(0);
    const approved = await post(route, JSON.stringify({ ...record, ...corrected }));
    expect(approved.status).toBe(200);
    expect(JSON.parse(approved.text)).toMatchObject({ approved: true, invoiceNumber: record.invoiceNumber });
    // Once approved, the invoice keeps its approval, whatever a later record of it holds.
    const again = await post(route, JSON.stringify(record));
    expect(again.status).toBe(200);
    expect(again.text).toBe(approved.text);
    expect([...testCloud.cloud.donations.charges.keys()]).toEqual([record.invoiceNumber]);
  });

  it('answers the browser preflight', async () => {
    const answer = await post('/charge/bank', '', 'OPTIONS');
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    expect(answer.headers['access-control-allow-headers']).toContain('Content-Type');
  });

  it('takes the fault switches, and a fault leaves the invoice uncharged', async () => {
    // With `times: 1` the rule is used up by the first post, so the retry of the same record goes
    // through.
    testCloud.cloud.faults.add({ service: 'donation', status: 500, times: 1 });
    const record = JSON.stringify(card());
    expect((await post('/charge/app/card', record)).status).toBe(500);
    expect(testCloud.cloud.donations.charges.size).toBe(0);
    expect((await post('/charge/app/card', record)).status).toBe(200);
    expect(testCloud.cloud.donations.charges.size).toBe(1);
  });

  it('prints nothing of what it receives', async () => {
    // These spies still call through. Both the streams and the console are watched, since under
    // Jest a console call need not pass through this process's stdout.
    const writes = [jest.spyOn(process.stdout, 'write'), jest.spyOn(process.stderr, 'write')];
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name));
    await post('/charge/app/card', JSON.stringify(card()));
    // A body that cannot be parsed takes the error path, where input is most easily echoed.
    await post('/charge/bank', '{"broken');
    for (const spy of [...writes, ...logs]) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
