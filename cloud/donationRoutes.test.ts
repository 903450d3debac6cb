import * as http from 'node:http';
import { CHARGE_LIMIT, DECLINED_ACCOUNT_NUMBERS, DECLINED_CARD_NUMBERS, DonationLedger, passesLuhn } from '@cloud/donationRoutes';
import { bankDonation, cardDonation } from '@/test/donationRecords';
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

const card = (changes: Record<string, unknown> = {}) => cardDonation({ cardNumber: '4242-4242 4242.4242', ...changes });
const bank = bankDonation;

/** A POST with no User-Agent header, as a browser may send it. */
function post(
  route: string,
  body: string,
  method = 'POST',
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  const url = new URL(testCloud.cloud.config.donationURL + route);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers } }, (res) => {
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
    ['an amount below the form\'s minimum, as the header arrows let through', '/charge/app/card', JSON.stringify(card({ amount: 5 })), 200],
    ['a bank record on the card route', '/charge/app/card', JSON.stringify(bank()), 400],
    ['a card record on the bank route', '/charge/bank', JSON.stringify(card()), 400],
    ['an empty CVC', '/charge/app/card', JSON.stringify(card({ cardCode: '' })), 400],
    ['an empty routing number', '/charge/bank', JSON.stringify(bank({ routingNumber: '' })), 400],
  ])('%s on %s', async (_, route, body, status) => {
    const answer = await post(route, body);
    expect(answer.status).toBe(status);
    expect(() => JSON.parse(answer.text)).not.toThrow();
    // Only an approval charges the invoice.
    expect(testCloud.cloud.donations.charges.size).toBe(status === 200 ? 1 : 0);
    expect(testCloud.cloud.donations.chargesMade).toBe(status === 200 ? 1 : 0);
  });

  it('the test numbers the form and its tests use pass the check digit', () => {
    for (const number of ['4242424242424242', ...DECLINED_CARD_NUMBERS]) expect([number, passesLuhn(number)]).toEqual([number, true]);
    expect(passesLuhn('4242424242424241')).toBe(false);
  });

  it('answers the same record sent again with its first answer, and other data under an approved invoice with 409', async () => {
    const record = card();
    const first = await post('/charge/app/card', JSON.stringify(record));
    const again = await post('/charge/app/card', JSON.stringify(record));
    const other = await post('/charge/app/card', JSON.stringify({ ...record, amount: 500 }));
    expect([first.status, again.status, other.status]).toEqual([200, 200, 409]);
    expect(again.text).toBe(first.text);
    expect(JSON.parse(other.text)).toMatchObject({ field: 'invoiceNumber' });
    expect(testCloud.cloud.donations.chargesMade).toBe(1);
    expect(testCloud.cloud.donations.received.map((r) => r.status)).toEqual([200, 200, 409]);
  });

  it('a decline leaves the invoice free: the corrected card is charged, once', async () => {
    const declined = card({ cardNumber: DECLINED_CARD_NUMBERS[1] });
    expect((await post('/charge/app/card', JSON.stringify(declined))).status).toBe(402);
    expect((await post('/charge/app/card', JSON.stringify(declined))).status).toBe(402);
    expect(testCloud.cloud.donations.charges.size).toBe(0);
    const corrected = { ...declined, cardNumber: '4242424242424242' };
    expect((await post('/charge/app/card', JSON.stringify(corrected))).status).toBe(200);
    expect((await post('/charge/app/card', JSON.stringify(declined))).status).toBe(409);
    expect(testCloud.cloud.donations.chargesMade).toBe(1);
  });

  it('keeps the fields in the order they came, with the card and account numbers cut to their last four digits and no card code', async () => {
    await post('/charge/app/card', JSON.stringify(card({ cardNumber: '4242-4242 4242.4242' })));
    await post('/charge/bank', JSON.stringify(bank()));
    const [cardEntry, bankEntry] = testCloud.cloud.donations.received;
    expect(Object.keys(cardEntry!.record!)).toEqual(Object.keys(card()));
    expect(cardEntry!.record).toMatchObject({ cardNumber: '4242', cardCode: '', month: '04' });
    expect(bankEntry!.record).toMatchObject({ bankAccountNumber: '6789', routingNumber: '110000000' });
    expect(cardEntry!.headers).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
  });

  it("answers the preflight of the app's own pages, and no other page", async () => {
    const own = await post('/charge/bank', '', 'OPTIONS', { Origin: testCloud.cloud.url, 'Access-Control-Request-Method': 'POST' });
    expect(own.status).toBe(204);
    expect(own.headers['access-control-allow-origin']).toBe(testCloud.cloud.url);
    expect(own.headers['access-control-allow-methods']).toContain('POST');
    expect(own.headers['access-control-allow-headers']).toContain('Content-Type');
    const foreign = await post('/charge/bank', '', 'OPTIONS', { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' });
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    const posted = await post('/charge/app/card', JSON.stringify(card()), 'POST', { Origin: 'https://elsewhere.example' });
    expect(posted.status).toBe(403);
    expect(posted.headers['access-control-allow-origin']).toBeUndefined();
    expect(testCloud.cloud.donations.chargesMade).toBe(0);
  });

  it('keeps a bounded number of approved invoices, forgetting the oldest first', () => {
    const ledger = new DonationLedger();
    for (let i = 0; i < CHARGE_LIMIT + 5; i++) ledger.charge(`APP-${i}`, { answer: {}, fingerprint: '' });
    expect(ledger.charges.size).toBe(CHARGE_LIMIT);
    expect([ledger.charges.has('APP-4'), ledger.charges.has('APP-5'), ledger.charges.has(`APP-${CHARGE_LIMIT + 4}`)]).toEqual([false, true, true]);
  });

  it('takes the fault switches, and a fault leaves the invoice uncharged', async () => {
    testCloud.cloud.faults.add({ service: 'donation', status: 500, times: 1 });
    const record = JSON.stringify(card());
    expect((await post('/charge/app/card', record)).status).toBe(500);
    expect(testCloud.cloud.donations.charges.size).toBe(0);
    expect((await post('/charge/app/card', record)).status).toBe(200);
    expect(testCloud.cloud.donations.charges.size).toBe(1);
  });

  it('prints nothing of what it receives', async () => {
    const writes = [jest.spyOn(process.stdout, 'write'), jest.spyOn(process.stderr, 'write')];
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => jest.spyOn(console, name));
    await post('/charge/app/card', JSON.stringify(card()));
    await post('/charge/bank', '{"broken');
    for (const spy of [...writes, ...logs]) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
