/**
 * The donation form's record and rules: `donationRequest` in its field order, the error texts, the
 * tests of each box, the step rules of the main button, and the body that is sent.
 */
export type Step = 0 | 1 | 2;
export type PaymentKind = 'card' | 'bank';

export interface DonationRequest {
  firstName: string;
  lastName: string;
  cardNumber: string;
  invoiceNumber: string;
  anonymous: boolean;
  paymentType: PaymentKind;
  bankName: string;
  routingNumber: string;
  nameOnAccount: string;
  bankAccountNumber: string;
  month: string;
  year: string;
  cardCode: string;
  zip: string;
  amount: number | undefined;
  email: string;
}

export interface DonationForm {
  step: Step;
  amountMode: 'set' | 'custom';
  paymentKind: PaymentKind;
  anonymous: boolean;
  errors: number[];
  amountError: boolean;
  donationRequest: DonationRequest;
}

export const STEP_TITLES = ['Choose Amount', 'Information', 'Payment'] as const;
export const PRESET_AMOUNTS = [10, 15, 20, 50, 100] as const;
export const MINIMUM_AMOUNT = 10;

export const ERROR_TEXTS: Readonly<Record<number, string>> = {
  0: 'Amount must be $10 or greater',
  1: 'First Name Invalid',
  2: 'Last Name Invalid',
  3: 'Email Invalid',
  4: 'Credit Card Invalid',
  5: 'Expiration Invalid',
  6: 'CVC Invalid',
  7: 'Zip Invalid',
  8: 'Bank Name Invalid',
  9: 'Bank Account Number Invalid',
  10: 'Routing Number Invalid',
  11: 'Name on Account Invalid',
};

export function newDonationForm(invoiceNumber: string): DonationForm {
  return {
    step: 0,
    amountMode: 'set',
    paymentKind: 'card',
    anonymous: false,
    errors: [],
    amountError: false,
    donationRequest: {
      firstName: '',
      lastName: '',
      cardNumber: '',
      invoiceNumber,
      anonymous: false,
      paymentType: 'card',
      bankName: '',
      routingNumber: '',
      nameOnAccount: '',
      bankAccountNumber: '',
      month: '',
      year: '',
      cardCode: '',
      zip: '',
      amount: 50,
      email: '',
    },
  };
}

/** A whole e-mail address: no blank or at sign but the one at sign, and a full stop in the part after it. */
export function isFullEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** The card, account and routing boxes keep their text without separators. */
export function withoutSeparators(text: string): string {
  return text.replace(/[-.,\s#@$%^*]/g, '');
}

/** The custom box's amount: "$" and digits with at most one point and two decimals; anything else is no amount. */
export function parseCustomAmount(text: string): number | undefined {
  const match = /^\$(\d+(?:\.\d{1,2})?)$/.exec(text);
  return match ? Number(match[1]) : undefined;
}

type Field = keyof DonationRequest;
interface Box {
  code: number;
  /** The fields it tests, each with the name of its log line. */
  fields: readonly (readonly [Field, string])[];
  test?: (request: DonationRequest) => boolean;
}

const filled = (request: DonationRequest, field: Field) => String(request[field]).length > 0;

const INFORMATION: readonly Box[] = [
  { code: 1, fields: [['firstName', 'First Name']] },
  { code: 2, fields: [['lastName', 'Last Name']] },
  { code: 3, fields: [['email', 'Email']], test: (r) => isFullEmail(r.email) },
];
const CARD: readonly Box[] = [
  { code: 4, fields: [['cardNumber', 'Credit Card Number']] },
  { code: 5, fields: [['month', 'Month'], ['year', 'Year']] },
  { code: 6, fields: [['cardCode', 'Card Code']] },
  { code: 7, fields: [['zip', 'Zip Code']] },
];
const BANK: readonly Box[] = [
  { code: 8, fields: [['bankName', 'Bank Name']] },
  { code: 9, fields: [['bankAccountNumber', 'Bank Account']] },
  { code: 10, fields: [['routingNumber', 'Routing']] },
  { code: 11, fields: [['nameOnAccount', 'Name on Account']] },
];

interface Tested {
  failed: number[];
  passed: number[];
  /** One line per field, never with its value. */
  lines: string[];
}

function testBoxes(boxes: readonly Box[], request: DonationRequest): Tested {
  const result: Tested = { failed: [], passed: [], lines: [] };
  for (const box of boxes) {
    let ok = true;
    for (const [field, name] of box.fields) {
      const good = box.test ? box.test(request) : filled(request, field);
      result.lines.push(good ? `No ${name} Issue` : `${name} Issue`);
      ok &&= good;
    }
    (ok ? result.passed : result.failed).push(box.code);
  }
  return result;
}

const paymentBoxes = (kind: PaymentKind) => (kind === 'card' ? CARD : BANK);

/** Codes of passing boxes leave the list (the e-mail's a moment later), failing ones join it once. */
function updateErrors(errors: readonly number[], tested: Tested): number[] {
  const next = errors.filter((code) => !tested.passed.includes(code) || code === 3);
  for (const code of tested.failed) if (!next.includes(code)) next.push(code);
  return next;
}

export interface Press {
  form: DonationForm;
  send: boolean;
  lines: string[];
  /** The e-mail passed its test: its code leaves the list 100 milliseconds later. */
  emailPassed: boolean;
}

const amountTooLow = (amount: number | undefined) => amount === undefined || amount < MINIMUM_AMOUNT;

/** One press of the main button: the first rule that applies. Sending tests every step again. */
export function pressMain(form: DonationForm): Press {
  const { donationRequest } = form;
  const none = (next: DonationForm, lines: string[] = [], emailPassed = false): Press => ({ form: next, send: false, lines, emailPassed });
  if (donationRequest.amount === undefined || (form.step === 0 && amountTooLow(donationRequest.amount))) return none({ ...form, amountError: true });
  if (form.step === 0) return none({ ...form, step: 1, amountError: false });
  if (form.step === 1) {
    if (form.anonymous) return none({ ...form, step: 2, errors: [] });
    const tested = testBoxes(INFORMATION, donationRequest);
    if (tested.failed.length > 0) return none({ ...form, errors: updateErrors(form.errors, tested) }, tested.lines, tested.passed.includes(3));
    return none({ ...form, step: 2, errors: [] }, tested.lines);
  }
  const payment = testBoxes(paymentBoxes(form.paymentKind), donationRequest);
  if (payment.failed.length > 0) return none({ ...form, errors: updateErrors(form.errors, payment) }, payment.lines);
  // The header's arrows pass steps untested: before anything is sent, every step is tested again.
  if (amountTooLow(donationRequest.amount)) return none({ ...form, step: 0, amountError: true, errors: [] }, payment.lines);
  if (!form.anonymous) {
    const information = testBoxes(INFORMATION, donationRequest);
    if (information.failed.length > 0) {
      return none({ ...form, step: 1, errors: updateErrors([], information) }, [...payment.lines, ...information.lines]);
    }
  }
  return { form: { ...form, errors: [], amountError: false }, send: true, lines: payment.lines, emailPassed: false };
}

/** What goes to the back end: every field in its order; those of the kind not chosen, and the names and e-mail of an anonymous gift, as "". */
export function requestBody(form: DonationForm): DonationRequest {
  const r = form.donationRequest;
  const card = form.paymentKind === 'card';
  const named = !form.anonymous;
  return {
    firstName: named ? r.firstName : '',
    lastName: named ? r.lastName : '',
    cardNumber: card ? r.cardNumber : '',
    invoiceNumber: r.invoiceNumber,
    anonymous: form.anonymous,
    paymentType: form.paymentKind,
    bankName: card ? '' : r.bankName,
    routingNumber: card ? '' : r.routingNumber,
    nameOnAccount: card ? '' : r.nameOnAccount,
    bankAccountNumber: card ? '' : r.bankAccountNumber,
    month: card ? r.month : '',
    year: card ? r.year : '',
    cardCode: card ? r.cardCode : '',
    zip: card ? r.zip : '',
    amount: r.amount,
    email: named ? r.email : '',
  };
}
