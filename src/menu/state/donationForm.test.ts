/*
 * Checks the donation form's rules as plain functions, with no rendering. Each case builds a form
 * from the defaults plus a few changes, then passes it to pressMain or requestBody and compares
 * the result. The main-button cases cover moving on, staying with error codes, jumping back to an
 * unfinished step, and sending. The rest cover the order and blanking of the sent fields, and how
 * typed amounts and numbers are read.
 */
import { newDonationForm, parseCustomAmount, pressMain, requestBody, withoutSeparators, type DonationForm, type DonationRequest } from './donationForm';

/**
 * Passes all three Information tests; the address needs the full stop after its at sign to do so.
 */
const NAMES = { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org' };
const CARD = { cardNumber: '4242424242424242', month: '04', year: '29', cardCode: '123', zip: '30301' };
const BANK = { bankName: 'First Bank', routingNumber: '110000000', nameOnAccount: 'Ada', bankAccountNumber: '000123456789' };

/**
 * Payment kind and anonymity belong in `changes`, because the rules read them from the form and
 * not from the request inside it. `Omit` stops a case from replacing the whole request by
 * accident.
 */
function form(changes: Partial<Omit<DonationForm, 'donationRequest'>> = {}, request: Partial<DonationRequest> = {}): DonationForm {
  const fresh = newDonationForm('APP-abcde');
  // The request is merged separately and placed last, so changing one field keeps the other
  // defaults, such as the amount of 50.
  return { ...fresh, ...changes, donationRequest: { ...fresh.donationRequest, ...request } };
}

describe('the main button', () => {
  // Each row holds a name, the form before the press, the fields expected after it, and whether it
  // sends. An amount of 5 at step 2 passes the first check, which tests the minimum only at step
  // 0; it is caught after the payment boxes pass and leads back to step 0. An undefined amount is
  // stopped by that first check at any step, so the form stays at step 2.
  it.each<[string, DonationForm, Partial<DonationForm>, boolean]>([
    ['step 0 with 50 moves on', form(), { step: 1, amountError: false }, false],
    ['step 0 with no amount stays and shows the amount text', form({}, { amount: undefined }), { step: 0, amountError: true }, false],
    ['step 0 with 9 stays', form({ amountMode: 'custom' }, { amount: 9 }), { step: 0, amountError: true }, false],
    ['step 0 with 10 moves on and the amount text goes', form({ amountError: true }, { amount: 10 }), { step: 1, amountError: false }, false],
    ['step 1 with every box empty shows the three codes', form({ step: 1 }), { step: 1, errors: [1, 2, 3] }, false],
    ['step 1 with "a@b" stays on the full-address rule', form({ step: 1 }, { ...NAMES, email: 'a@b' }), { step: 1, errors: [3] }, false],
    ['step 1 with ".com" but no at sign stays', form({ step: 1 }, { ...NAMES, email: 'ada.com' }), { step: 1, errors: [3] }, false],
    ['step 1 with an empty first name and "a@b" shows both', form({ step: 1 }, { ...NAMES, firstName: '', email: 'a@b' }), { step: 1, errors: [1, 3] }, false],
    ['step 1 complete moves on and empties the list', form({ step: 1, errors: [3] }, NAMES), { step: 2, errors: [] }, false],
    ['step 1 anonymous moves on untested', form({ step: 1, anonymous: true, errors: [1] }), { step: 2, errors: [] }, false],
    ['step 2 card with only the year empty', form({ step: 2 }, { ...NAMES, ...CARD, year: '' }), { step: 2, errors: [5] }, false],
    ['step 2 card: the year filled, the CVC empty', form({ step: 2, errors: [5] }, { ...NAMES, ...CARD, cardCode: '' }), { step: 2, errors: [6] }, false],
    ['step 2 bank with the routing number empty', form({ step: 2, paymentKind: 'bank' }, { ...NAMES, ...BANK, routingNumber: '' }), { step: 2, errors: [10] }, false],
    ['step 2 card complete sends', form({ step: 2 }, { ...NAMES, ...CARD }), { step: 2, errors: [] }, true],
    ['step 2 bank complete sends', form({ step: 2, paymentKind: 'bank' }, { ...NAMES, ...BANK }), { step: 2, errors: [] }, true],
    ['step 2 reached by the arrows with 5: back to the amount', form({ step: 2, amountMode: 'custom' }, { ...NAMES, ...CARD, amount: 5 }), { step: 0, amountError: true }, false],
    ['step 2 reached by the arrows with no names: back to Information', form({ step: 2 }, CARD), { step: 1, errors: [1, 2, 3] }, false],
    ['step 2 anonymous with no names sends', form({ step: 2, anonymous: true }, CARD), { step: 2 }, true],
    ['step 2 with no amount stays', form({ step: 2 }, { ...NAMES, ...CARD, amount: undefined }), { step: 2, amountError: true }, false],
  ])('%s', (_, before, expected, send) => {
    const press = pressMain(before);
    // Fields not named in the row are ignored, but an `errors` list must match in full, order
    // included.
    expect(press.form).toMatchObject(expected);
    expect(press.send).toBe(send);
  });

  it('writes one line per tested box, never a value', () => {
    // Four boxes give five lines because month and year share one box. The empty month fails that
    // box although the year passes. The names aren't tested, since a failed payment ends the press
    // first.
    const press = pressMain(form({ step: 2 }, { ...NAMES, ...CARD, cardNumber: '', month: '' }));
    expect(press.lines).toEqual(['Credit Card Number Issue', 'Month Issue', 'No Year Issue', 'No Card Code Issue', 'No Zip Code Issue']);
  });

  it('takes the e-mail code out a moment later when the e-mail passes', () => {
    const press = pressMain(form({ step: 1, errors: [3] }, { ...NAMES, firstName: '' }));
    // Code 3 stays although the e-mail passed, and 1 is added behind it. `emailPassed` tells the
    // caller to take the 3 out later.
    expect(press.form.errors).toEqual([3, 1]);
    expect(press.emailPassed).toBe(true);
  });
});

describe('what is sent', () => {
  it('every field in its order; the card fields as "" for a bank payment', () => {
    // Card and bank fields are both filled, so the empty card fields can only come from the chosen
    // kind.
    const body = requestBody(form({ step: 2, paymentKind: 'bank' }, { ...NAMES, ...CARD, ...BANK }));
    // Object.keys follows the order in which the body is written, so moving a field there fails
    // this check.
    expect(Object.keys(body)).toEqual([
      'firstName', 'lastName', 'cardNumber', 'invoiceNumber', 'anonymous', 'paymentType', 'bankName', 'routingNumber',
      'nameOnAccount', 'bankAccountNumber', 'month', 'year', 'cardCode', 'zip', 'amount', 'email',
    ]);
    expect(body).toMatchObject({ ...BANK, paymentType: 'bank', cardNumber: '', month: '', year: '', cardCode: '', zip: '' });
  });

  it('the bank fields as "" for a card payment, and no names or e-mail for an anonymous one', () => {
    const body = requestBody(form({ paymentKind: 'card', anonymous: true }, { ...NAMES, ...CARD, ...BANK }));
    expect(body).toMatchObject({ ...CARD, bankName: '', routingNumber: '', nameOnAccount: '', bankAccountNumber: '' });
    // The request's own `anonymous` is still false here; the true comes from the form.
    expect(body).toMatchObject({ firstName: '', lastName: '', email: '', anonymous: true });
  });
});

// A point must be followed by one or two digits, so "$10." and "$10.555" are no amount. The
// leading "$" is required, which rules out "20".
it.each([
  ['$50', 50],
  ['$10.5', 10.5],
  ['$10.55', 10.55],
  ['$', undefined],
  ['$10.', undefined],
  ['$10.555', undefined],
  ['$1e3', undefined],
  ['$12abc', undefined],
  ['$10,5', undefined],
  ['$1.2.3', undefined],
  ['$ 20', undefined],
  ['20', undefined],
])('the custom box reads %j as %p', (text, amount) => {
  expect(parseCustomAmount(text)).toBe(amount);
});

it('the number boxes drop separators', () => {
  // Sixteen digits remain once the hyphen, blank, point, comma and symbols are gone.
  expect(withoutSeparators('4242-4242 4242.4242,#@$%^*')).toBe('4242424242424242');
});
