/**
 * The donation back end: `POST {base}/charge/app/card` and `POST {base}/charge/bank` take the
 * donation form's JSON record (`application/json` only, 415 otherwise), check it field by field
 * (400 naming the field), decline the test numbers below (402) and approve the rest (200).
 *
 * An invoice number is charged once: the same record sent again gets the first answer and no
 * second charge, other data under an approved invoice number is refused (409). A decline charges
 * nothing and leaves the invoice number free, so the donor can correct the card and try again.
 *
 * Browsers may post from the app's own origins only (the page this server serves, the
 * development server): a request from any other origin is refused (403) and its preflight gets
 * no permission. What the back end keeps stays in this process's memory, bounded, with no card
 * code and no card or account number beyond its last four digits; it is never written or printed.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { deliver, type CloudAnswer, type CloudFaults } from './faults';
import { dropUnreadBody, readBody, type RouteHandler } from './server';

export const DONATION_PREFIX = '/donation';

/** Card numbers the back end declines, as a processor's test numbers are. */
export const DECLINED_CARD_NUMBERS: readonly string[] = ['4000000000000002', '4000000000009995'];
/** Bank account numbers the back end declines. */
export const DECLINED_ACCOUNT_NUMBERS: readonly string[] = ['000111111116'];

/** The largest amount one donation may carry, in dollars. */
export const MAX_DONATION_AMOUNT = 100_000;
/** The longest text a free-text field (names, e-mail, zip, bank name) may hold. */
export const MAX_TEXT_LENGTH = 256;
/** How many received requests the ledger keeps; older ones are dropped. */
export const RECEIVED_LIMIT = 500;
/** How many approved invoice numbers the ledger keeps; the oldest are forgotten first. */
export const CHARGE_LIMIT = 10_000;
const MAX_BODY = 16 * 1024;

/** The record's fields in the order the form sends them. */
export const DONATION_FIELDS = [
  'firstName',
  'lastName',
  'cardNumber',
  'invoiceNumber',
  'anonymous',
  'paymentType',
  'bankName',
  'routingNumber',
  'nameOnAccount',
  'bankAccountNumber',
  'month',
  'year',
  'cardCode',
  'zip',
  'amount',
  'email',
] as const;
type DonationField = (typeof DONATION_FIELDS)[number];
type PaymentKind = 'card' | 'bank';

export type DonationRecord = Record<Exclude<DonationField, 'anonymous' | 'amount'>, string> & { anonymous: boolean; amount: number };

export interface ReceivedDonation {
  path: string;
  /** With a well-formed record, the headers that tell what was sent and by what: Content-Type, Accept, User-Agent, Origin. */
  headers: Record<string, string>;
  status: number;
  /** The field a refusal named. */
  field?: string;
  /**
   * A well-formed record as it came, its fields in their order, with the card and account numbers
   * cut to their last four digits and no card code; absent for a refused request.
   */
  record?: Record<string, unknown>;
}

export interface ApprovedCharge {
  /** The answer the charge got, given again to the same record. */
  answer: Record<string, unknown>;
  /** A keyed hash of the whole record: the same record sent again has the same one. */
  fingerprint: string;
}

/** What the back end has received and charged, in memory only and bounded. */
export class DonationLedger {
  readonly received: ReceivedDonation[] = [];
  /** Approved invoice numbers with their first answer. */
  readonly charges = new Map<string, ApprovedCharge>();
  /** How many charges were made (an approved record answered again is none). */
  chargesMade = 0;
  /** The key of the fingerprints: made anew for each process, kept nowhere else. */
  private readonly key = randomBytes(32);

  note(entry: ReceivedDonation): void {
    this.received.push(entry);
    if (this.received.length > RECEIVED_LIMIT) this.received.splice(0, this.received.length - RECEIVED_LIMIT);
  }

  charge(invoiceNumber: string, charge: ApprovedCharge): void {
    this.charges.set(invoiceNumber, charge);
    this.chargesMade += 1;
    while (this.charges.size > CHARGE_LIMIT) this.charges.delete(this.charges.keys().next().value!);
  }

  fingerprint(record: DonationRecord): string {
    const text = JSON.stringify(DONATION_FIELDS.map((field) => record[field]));
    return createHmac('sha256', this.key).update(text).digest('hex');
  }

  clear(): void {
    this.received.length = 0;
    this.charges.clear();
    this.chargesMade = 0;
  }
}

/** The separators the form's number boxes take away: "-", ".", ",", white space, "#", "@", "$", "%", "^", "*". */
const withoutSeparators = (text: string) => text.replace(/[-.,\s#@$%^*]/g, '');

/** The check digit of card numbers: doubling every second digit from the right, the sum ends in 0. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The check digit of ABA routing numbers: 3, 7, 1 times the digits in turn, the sum ends in 0. */
function passesRoutingCheck(digits: string): boolean {
  const weights = [3, 7, 1];
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * weights[i % 3]!;
  return sum % 10 === 0;
}

export interface DonationProblem {
  field: string;
  reason: string;
}

const problem = (field: string, reason: string): DonationProblem => ({ field, reason });

const CARD_FIELDS = ['cardNumber', 'month', 'year', 'cardCode', 'zip'] as const;
const BANK_FIELDS = ['bankName', 'routingNumber', 'nameOnAccount', 'bankAccountNumber'] as const;

/** The check of one field of the route's kind, given that it is text. */
function paymentFieldProblem(field: (typeof CARD_FIELDS)[number] | (typeof BANK_FIELDS)[number], text: string, record: Record<string, unknown>, now: Date): DonationProblem | undefined {
  if (text === '') return problem(field, 'is empty');
  switch (field) {
    case 'cardNumber': {
      const digits = withoutSeparators(text);
      if (!/^\d{12,19}$/.test(digits)) return problem(field, 'is not 12 to 19 digits');
      if (!passesLuhn(digits)) return problem(field, 'has a wrong check digit');
      return undefined;
    }
    case 'month':
      if (!/^\d{1,2}$/.test(text) || Number(text) < 1 || Number(text) > 12) return problem(field, 'is not a month from 1 to 12');
      return undefined;
    case 'year': {
      if (!/^\d{2}$/.test(text)) return problem(field, 'is not two digits');
      const year = 2000 + Number(text);
      if (year < now.getFullYear()) return problem(field, 'is past: the card has expired');
      const month = Number(record.month);
      if (year === now.getFullYear() && month < now.getMonth() + 1) return problem('month', 'is past: the card has expired');
      return undefined;
    }
    case 'cardCode':
      if (!/^\d{3,4}$/.test(text)) return problem(field, 'is not 3 or 4 digits');
      return undefined;
    case 'routingNumber': {
      const digits = withoutSeparators(text);
      if (!/^\d{9}$/.test(digits)) return problem(field, 'is not 9 digits');
      if (!passesRoutingCheck(digits)) return problem(field, 'has a wrong check digit');
      return undefined;
    }
    case 'bankAccountNumber':
      if (!/^\d{4,17}$/.test(withoutSeparators(text))) return problem(field, 'is not 4 to 17 digits');
      return undefined;
    default:
      return undefined;
  }
}

/**
 * Why a body is not a donation of the route's kind, naming the first field at fault; undefined
 * when it is one. The fields of the other kind go as the form holds them and are only bounded;
 * so are the names and the e-mail, which an anonymous gift leaves as they were typed.
 */
export function donationProblem(value: unknown, kind: PaymentKind, now: Date = new Date()): DonationProblem | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return problem('body', 'is not a JSON object');
  const record = value as Record<string, unknown>;
  const unknown = Object.keys(record).find((key) => !(DONATION_FIELDS as readonly string[]).includes(key));
  // An unknown name is told back only when it is a plain word: the sender's other text is not repeated.
  if (unknown !== undefined) return /^[A-Za-z_]{1,40}$/.test(unknown) ? problem(unknown, 'is not a field of a donation') : problem('body', 'holds a field that is not part of a donation');
  for (const field of DONATION_FIELDS) {
    const given = record[field];
    if (field === 'anonymous') {
      if (typeof given !== 'boolean') return problem(field, 'is not true or false');
    } else if (field === 'amount') {
      if (typeof given !== 'number' || !Number.isFinite(given)) return problem(field, 'is not a number');
      if (given <= 0) return problem(field, 'is not positive');
      if (given > MAX_DONATION_AMOUNT) return problem(field, `is above ${MAX_DONATION_AMOUNT}`);
      if (Math.abs(Math.round(given * 100) - given * 100) > 1e-6) return problem(field, 'has more than 2 decimals');
    } else if (typeof given !== 'string') {
      return problem(field, given === undefined ? 'is missing' : 'is not text');
    } else if (given.length > MAX_TEXT_LENGTH) {
      return problem(field, `is longer than ${MAX_TEXT_LENGTH} characters`);
    }
  }
  if (record.paymentType !== kind) return problem('paymentType', `is not "${kind}" on this route`);
  if (!/^APP-[A-Za-z0-9]{5}$/.test(record.invoiceNumber as string)) return problem('invoiceNumber', 'is not "APP-" and 5 letters or digits');
  for (const field of kind === 'card' ? CARD_FIELDS : BANK_FIELDS) {
    const found = paymentFieldProblem(field, record[field] as string, record, now);
    if (found) return found;
  }
  return undefined;
}

const lastFour = (text: unknown) => (typeof text === 'string' ? text.replace(/\D/g, '').slice(-4) : '');

/** The record as the ledger keeps it: the card and account numbers cut to their last four digits, no card code. */
function keptRecord(record: DonationRecord): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(record) as DonationField[]) {
    kept[key] = key === 'cardNumber' || key === 'bankAccountNumber' ? lastFour(record[key]) : key === 'cardCode' ? '' : record[key];
  }
  return kept;
}

const KEPT_HEADERS = ['content-type', 'accept', 'user-agent', 'origin'] as const;

function keptHeaders(req: IncomingMessage): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of KEPT_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string') kept[name] = value.slice(0, 200);
  }
  return kept;
}

/** `application/json`, with no charset or UTF-8. */
function isJSONType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [type, ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return params.every((param) => param === '' || param === 'charset=utf-8' || param === 'charset="utf-8"');
}

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, User-Agent',
  'Access-Control-Max-Age': '600',
};

/**
 * The donation routes. `appOrigins` holds the origins of the app's own pages (read at each
 * request, so the server's own address can join once it listens); a request without an Origin
 * header comes from no web page and is served.
 */
export function donationRoute(ledger: DonationLedger, faults: CloudFaults, appOrigins: ReadonlySet<string>, clock: () => Date = () => new Date()): RouteHandler {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(DONATION_PREFIX + '/')) return false;
    const route = url.pathname.slice(DONATION_PREFIX.length);
    const kind: PaymentKind | undefined = route === '/charge/app/card' ? 'card' : route === '/charge/bank' ? 'bank' : undefined;
    const origin = req.headers.origin;
    const allowed = origin === undefined || appOrigins.has(origin);
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', Vary: 'Origin' };
    if (origin !== undefined && allowed) headers['Access-Control-Allow-Origin'] = origin;
    const answer = (status: number, body: Record<string, unknown>): CloudAnswer => ({ status, headers, body: Buffer.from(JSON.stringify(body)) });
    /** An answer sent without reading the body (the connection closes after it when one is coming). */
    const refuse = (status: number, body: Record<string, unknown>) => {
      dropUnreadBody(req, res);
      if (kind) ledger.note({ path: route, headers: {}, status });
      return deliver(req, res, answer(status, body), undefined).then(() => true);
    };

    if (kind === undefined) return refuse(404, { error: 'Donation paths are /charge/app/card and /charge/bank' });
    if (!allowed) return refuse(403, { error: 'Donations are taken from the app only' });
    if (req.method === 'OPTIONS') {
      writeEmpty(res, 204, { ...headers, ...PREFLIGHT_HEADERS });
      return true;
    }
    if (req.method !== 'POST') return refuse(405, { error: 'Donations are posted' });
    if (!isJSONType(req.headers['content-type'])) return refuse(415, { error: 'A donation is sent as application/json' });
    const bytes = await readBody(req, MAX_BODY);
    if (bytes === undefined) return refuse(413, { error: `The body is larger than ${MAX_BODY} bytes` });

    const fault = faults.take('donation', route);
    const reply = async (status: number, body: Record<string, unknown>, kept: Omit<ReceivedDonation, 'path' | 'headers' | 'status'> = {}) => {
      // A field name the record should not have is the sender's text: the ledger keeps none.
      const field = kept.field === undefined ? undefined : (DONATION_FIELDS as readonly string[]).includes(kept.field) ? kept.field : 'body';
      // Headers are kept beside a well-formed record only.
      ledger.note({ path: route, headers: kept.record ? keptHeaders(req) : {}, status, ...kept, ...(field ? { field } : {}) });
      await deliver(req, res, answer(status, body), fault);
      return true;
    };
    let value: unknown;
    try {
      value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      return reply(400, { error: 'The body is not JSON text', field: 'body' }, { field: 'body' });
    }
    const found = donationProblem(value, kind, clock());
    if (found) return reply(400, { error: `${found.field} ${found.reason}`, field: found.field }, { field: found.field });
    const record = value as DonationRecord;
    const fingerprint = ledger.fingerprint(record);
    const first = ledger.charges.get(record.invoiceNumber);
    if (first) {
      if (first.fingerprint === fingerprint) return reply(200, first.answer, { record: keptRecord(record) });
      return reply(409, { error: 'invoiceNumber was already charged for another donation', field: 'invoiceNumber' }, { field: 'invoiceNumber' });
    }
    const declined =
      kind === 'card'
        ? DECLINED_CARD_NUMBERS.includes(withoutSeparators(record.cardNumber))
        : DECLINED_ACCOUNT_NUMBERS.includes(withoutSeparators(record.bankAccountNumber));
    if (declined) return reply(402, { error: 'The payment was declined', invoiceNumber: record.invoiceNumber }, { record: keptRecord(record) });
    const approved = { approved: true, invoiceNumber: record.invoiceNumber, amount: record.amount };
    // A fault stands for a failure on the way: the charge is not made.
    if (!fault) ledger.charge(record.invoiceNumber, { answer: approved, fingerprint });
    return reply(200, approved, { record: keptRecord(record) });
  };
}

function writeEmpty(res: ServerResponse, status: number, headers: Record<string, string>): void {
  res.writeHead(status, { ...headers, 'Content-Length': '0' }).end();
}
