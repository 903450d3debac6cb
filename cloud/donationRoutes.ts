/**
 * The donation back end: `POST {base}/charge/app/card` and `POST {base}/charge/bank` take the
 * donation form's JSON record, check it (400), decline the test numbers below (402) and approve
 * the rest (200). An invoice number is charged once, by its first approval: a repeat gets that
 * approval again and no second charge; a decline charges nothing. What it receives stays in this process's memory for tests; it is never written
 * to disk or printed.
 */
import type { IncomingMessage } from 'node:http';
import { jsonAnswer } from './databaseRoutes';
import { deliver, type CloudFaults } from './faults';
import type { RouteHandler } from './server';

export const DONATION_PREFIX = '/donation';

/** Card numbers the back end declines, as a processor's test numbers are. */
export const DECLINED_CARD_NUMBERS: readonly string[] = ['4000000000000002', '4000000000009995'];
/** Bank account numbers the back end declines. */
export const DECLINED_ACCOUNT_NUMBERS: readonly string[] = ['000111111116'];

const TEXT_FIELDS = [
  'firstName',
  'lastName',
  'cardNumber',
  'invoiceNumber',
  'paymentType',
  'bankName',
  'routingNumber',
  'nameOnAccount',
  'bankAccountNumber',
  'month',
  'year',
  'cardCode',
  'zip',
  'email',
] as const;
const CARD_FIELDS = ['cardNumber', 'month', 'year', 'cardCode', 'zip'] as const;
const BANK_FIELDS = ['bankName', 'routingNumber', 'nameOnAccount', 'bankAccountNumber'] as const;
const MAX_BODY = 16 * 1024;

export type DonationRecord = Record<(typeof TEXT_FIELDS)[number], string> & { anonymous: boolean; amount: number };

export interface ReceivedDonation {
  path: string;
  headers: IncomingMessage['headers'];
  /** The body as it came, for tests that look at its field order. */
  body: string;
  status: number;
}

/** What the back end has received and charged, in memory only. */
export class DonationLedger {
  readonly received: ReceivedDonation[] = [];
  /** Invoice number to the approval that charged it. */
  readonly charges = new Map<string, { status: number; body: Record<string, unknown> }>();

  clear(): void {
    this.received.length = 0;
    this.charges.clear();
  }
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The reason a record is refused, or undefined when it is a donation of the route's kind. */
export function donationProblem(value: unknown, kind: 'card' | 'bank'): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'the body is not a JSON object';
  const record = value as Record<string, unknown>;
  for (const field of TEXT_FIELDS) if (typeof record[field] !== 'string') return `${field} is not text`;
  if (typeof record.anonymous !== 'boolean') return 'anonymous is not a boolean';
  if (typeof record.amount !== 'number' || !Number.isFinite(record.amount)) return 'amount is not a number';
  if (record.paymentType !== kind) return `paymentType is not "${kind}"`;
  if (record.amount < 10) return 'amount is below 10';
  if ((record.invoiceNumber as string) === '') return 'invoiceNumber is empty';
  for (const field of kind === 'card' ? CARD_FIELDS : BANK_FIELDS) if ((record[field] as string) === '') return `${field} is empty`;
  return undefined;
}

async function readBody(req: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) return undefined;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, User-Agent',
};

export function donationRoute(ledger: DonationLedger, faults: CloudFaults): RouteHandler {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(DONATION_PREFIX + '/')) return false;
    const route = url.pathname.slice(DONATION_PREFIX.length);
    const kind = route === '/charge/app/card' ? 'card' : route === '/charge/bank' ? 'bank' : undefined;
    const answer = (status: number, body: Record<string, unknown>) => {
      const a = jsonAnswer(status, body);
      return { ...a, headers: { ...a.headers, ...CORS } };
    };
    if (kind === undefined) {
      await deliver(req, res, answer(404, { error: 'Donation paths are /charge/app/card and /charge/bank' }), undefined);
      return true;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '600' }).end();
      return true;
    }
    if (req.method !== 'POST') {
      await deliver(req, res, answer(405, { error: 'Donations are posted' }), undefined);
      return true;
    }
    const text = await readBody(req);
    const fault = faults.take('donation', route);
    const reply = async (status: number, body: Record<string, unknown>) => {
      ledger.received.push({ path: route, headers: req.headers, body: text ?? '', status });
      await deliver(req, res, answer(status, body), fault);
    };
    if (text === undefined) return reply(413, { error: 'The body is too large' }).then(() => true);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return reply(400, { error: 'The body is not JSON' }).then(() => true);
    }
    const problem = donationProblem(value, kind);
    if (problem) return reply(400, { error: problem }).then(() => true);
    const record = value as DonationRecord;
    const first = ledger.charges.get(record.invoiceNumber);
    if (first) return reply(first.status, first.body).then(() => true);
    // A fault stands for a failure on the way: the charge is not made.
    const declined =
      kind === 'card' ? DECLINED_CARD_NUMBERS.includes(digits(record.cardNumber)) : DECLINED_ACCOUNT_NUMBERS.includes(digits(record.bankAccountNumber));
    if (declined) return reply(402, { error: 'The payment was declined', invoiceNumber: record.invoiceNumber }).then(() => true);
    // Only an approval charges the invoice; a decline leaves it open for a corrected card or account.
    const approval = { status: 200, body: { approved: true, invoiceNumber: record.invoiceNumber, amount: record.amount } };
    if (!fault) ledger.charges.set(record.invoiceNumber, approval);
    return reply(approval.status, approval.body).then(() => true);
  };
}
