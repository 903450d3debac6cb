/*
 * Runs the donation form against a local test cloud and checks three sides of each payment: what
 * the donor sees, what the back end received and what telemetry recorded. A small host mounts the
 * form as its parent would, so closing and reopening really discards the state. The helpers walk
 * the form to the payment step and fill in card or bank details; a test then presses the main
 * button and waits for the outcome. Cloud and telemetry are shared by the whole file and emptied
 * before each test, so counts of requests and events start from zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { DECLINED_CARD_NUMBERS } from '@cloud/donationRoutes';
import { clearTelemetry, telemetryRecords } from '@/platform/telemetry';
import { futureYear } from '@/test/donationRecords';
import { startTestCloud, type TestCloud } from '@/test/localCloudHelpers';
import { renderInHolders } from '@/test/renderInHolders';
import { DonateModal, PAYMENT_FAILED_TEXT } from './DonateModal';

let testCloud: TestCloud;
beforeAll(async () => {
  // One cloud serves all the tests here, since its state can be cleared more cheaply than a new
  // one can be started.
  testCloud = await startTestCloud(['1Tr']);
});
afterAll(() => testCloud.stop());
beforeEach(() => {
  // A fault left over from an earlier test would otherwise break the next payment, and old
  // donations would upset the length checks.
  testCloud.cloud.faults.clear();
  testCloud.cloud.donations.clear();
  clearTelemetry();
});

/** A host as the side menu keeps it: a flag, and the form mounted while it is on. */
function Host() {
  // Starts open, so a test finds the form at once. Turning the flag off unmounts the form, and
  // that is what resets it.
  const [donateVis, setDonateVis] = useState(true);
  return (
    <>
      <Pressable accessibilityLabel="Open Donation" onPress={() => setDonateVis(true)}>
        <Text>open</Text>
      </Pressable>
      {donateVis && <DonateModal donateVis={donateVis} setDonateVis={setDonateVis} />}
    </>
  );
}

/**
 * The card number is typed with spaces and a hyphen to exercise the removal of separators. The
 * year is computed so that the card does not expire as time passes.
 */
const PRIVATE = { firstName: 'Adalind', lastName: 'Quillfeather', email: 'adalind@example.org', cardNumber: '4242 4242-4242 4242', month: '04', year: futureYear(), cardCode: '7731', zip: '30301' };
const BANK = { bankName: 'Harbour Trust', bankAccountNumber: '000123456789', routingNumber: '110000000', nameOnAccount: 'Adalind Q' };

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The button's accessible label stays the same on all three steps while its visible text changes,
 * so one helper serves them all.
 */
const main = () => fireEvent.press(screen.getByLabelText('Donate Main Button'));
const title = () => screen.getByTestId('donate-title').props.children as string;
const events = (name: string) => telemetryRecords().events.filter((e) => e.name === name);

/**
 * Goes from step 0 to step 2 with two presses of the main button. Unlike the header arrow, this
 * button tests the fields, so the closing check on the title also proves that the names and the
 * email were accepted.
 */
function fillToPayment(names = PRIVATE) {
  main();
  type('First Name', names.firstName);
  type('Last Name', names.lastName);
  type('Email', names.email);
  main();
  expect(title()).toBe('Payment');
}

/**
 * Fills the five card boxes; a test passes just the field it wants to differ, such as a declined
 * card number.
 */
function fillCard(card: Partial<typeof PRIVATE> = {}) {
  const c = { ...PRIVATE, ...card };
  type('Credit Card', c.cardNumber);
  type('Month', c.month);
  type('Year', c.year);
  type('CVC', c.cardCode);
  type('Zip Code', c.zip);
}

/**
 * Switches the tab first, because the bank boxes are not mounted while the card tab is selected.
 */
function fillBank() {
  fireEvent.press(screen.getByLabelText('Bank'));
  type('Bank Name', BANK.bankName);
  type('Bank Account Number', BANK.bankAccountNumber);
  type('ABA Routing Number', BANK.routingNumber);
  type('Name on Account', BANK.nameOnAccount);
}

it('opens on "Choose Amount" with 50, and logs its screen view and "anonymous" false', () => {
  renderInHolders(<Host />);
  expect(title()).toBe('Choose Amount');
  expect(screen.getByLabelText('$50').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('Next')).toBeTruthy();
  // Whole-list equality also proves that the event is logged once per opening and not on each
  // render.
  expect(events('screen_view')).toEqual([{ name: 'screen_view', params: { screen_name: 'Donate Modal' } }]);
  expect(events('anonymous')).toEqual([{ name: 'anonymous', params: { state: 'false' } }]);
});

it('the step-2 button reads the amount, and the header arrow walks the steps untested', () => {
  renderInHolders(<Host />);
  // Two arrow presses lead from step 0 to step 2 with the donor's boxes still empty, which the
  // main button would not allow.
  fireEvent.press(screen.getByLabelText('Next Step'));
  fireEvent.press(screen.getByLabelText('Next Step'));
  expect(title()).toBe('Payment');
  expect(screen.getByText('Donate $50 One-time')).toBeTruthy();
  expect(screen.queryByText('First Name Invalid') === null).toBe(true);
});

it('a complete card form posts once to the card route, with the three headers and the fields in order, and thanks the donor', async () => {
  renderInHolders(<Host />);
  fillToPayment();
  fillCard();
  // The box shows the stored value, so the separators are already gone before anything is sent.
  expect(screen.getByLabelText('Credit Card').props.value).toBe('4242424242424242');
  main();
  await waitFor(() => expect(screen.getByText('May God Bless your Offering!')).toBeTruthy());
  expect(screen.getByText('Your Receipt has been emailed.')).toBeTruthy();
  const [received] = testCloud.cloud.donations.received;
  expect(testCloud.cloud.donations.received).toHaveLength(1);
  expect(received!.path).toBe('/charge/app/card');
  expect(received!.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', 'user-agent': 'codesandbox' });
  const body = received!.record!;
  // Object keys keep their insertion order through JSON, so comparing arrays fixes the order of
  // the fields as well as their names.
  expect(Object.keys(body)).toEqual([
    'firstName', 'lastName', 'cardNumber', 'invoiceNumber', 'anonymous', 'paymentType', 'bankName', 'routingNumber',
    'nameOnAccount', 'bankAccountNumber', 'month', 'year', 'cardCode', 'zip', 'amount', 'email',
  ]);
  // The back end keeps the card number's last four digits only.
  expect(body).toMatchObject({ cardNumber: '4242', paymentType: 'card', amount: 50, anonymous: false, bankName: '' });
  expect(body.invoiceNumber).toMatch(/^APP-.{5}$/);
  expect(events('purchase')).toEqual([{ name: 'purchase', params: { currency: 'USD', value: 50, transaction_id: 'card' } }]);
});

it('a bank form posts to the bank route with the card fields as "", after card fields were typed', async () => {
  renderInHolders(<Host />);
  fillToPayment();
  fillCard();
  // Choosing the bank tab after typing a card leaves the card text in the form, so the empty card
  // fields below must come from the building of the request.
  fillBank();
  main();
  await waitFor(() => expect(screen.getByText('May God Bless your Offering!')).toBeTruthy());
  const [received] = testCloud.cloud.donations.received;
  expect(received!.path).toBe('/charge/bank');
  // The ledger also shortens the account number, so 000123456789 is expected back as 6789.
  expect(received!.record).toMatchObject({ ...BANK, bankAccountNumber: BANK.bankAccountNumber.slice(-4), paymentType: 'bank', cardNumber: '', month: '', year: '', cardCode: '', zip: '' });
});

it('a close by the backdrop and a reopening give step 0, 50, empty fields and a new invoice number', async () => {
  renderInHolders(<Host />);
  // Chooses something other than the default, so that finding 50 after the reopening proves a
  // reset.
  fireEvent.press(screen.getByLabelText('$20'));
  fillToPayment();
  fillCard();
  main();
  await waitFor(() => expect(screen.getByText('May God Bless your Offering!')).toBeTruthy());
  const first = testCloud.cloud.donations.received[0]!.record as { invoiceNumber: string };
  fireEvent.press(screen.getByTestId('donate-modal-backdrop'));
  // The host drops the form a short time after the backdrop press, so the test must wait for it to
  // go before reopening.
  await waitFor(() => expect(screen.queryByTestId('donate-title') === null).toBe(true));
  fireEvent.press(screen.getByLabelText('Open Donation'));
  expect(title()).toBe('Choose Amount');
  expect(screen.getByLabelText('$50').props.accessibilityState).toMatchObject({ selected: true });
  fillToPayment();
  expect(screen.getByLabelText('Credit Card').props.value).toBe('');
  fillCard();
  main();
  await waitFor(() => expect(testCloud.cloud.donations.received).toHaveLength(2));
  const second = testCloud.cloud.donations.received[1]!.record as { invoiceNumber: string };
  expect(second.invoiceNumber).not.toBe(first.invoiceNumber);
});

describe('a payment that does not go through', () => {
  // Each row holds a name, a function that arranges the failure and the error text expected in the
  // log. The decline needs no fault: its row name makes the test type a card number that the cloud
  // refuses.
  it.each<[string, () => void, string]>([
    ['a 400 answer', () => testCloud.cloud.faults.add({ service: 'donation', status: 400 }), 'status 400'],
    ['a 402 decline', () => undefined, 'status 402'],
    ['a 500 answer', () => testCloud.cloud.faults.add({ service: 'donation', status: 500 }), 'status 500'],
    ['a connection dropped halfway through the answer', () => testCloud.cloud.faults.add({ service: 'donation', drop: true, times: 1 }), 'no answer'],
  ])('%s: no overlay, the error text, a usable button, "payment_error" and no purchase', async (name, fault, logged) => {
    fault();
    renderInHolders(<Host />);
    fillToPayment();
    fillCard(name.includes('402') ? { cardNumber: DECLINED_CARD_NUMBERS[0]! } : {});
    main();
    await waitFor(() => expect(screen.getByText(PAYMENT_FAILED_TEXT)).toBeTruthy());
    // The error text must come alone: neither the thank-you overlay nor the spinner may remain, or
    // the donor could not press again.
    expect(screen.queryByTestId('donate-success') === null).toBe(true);
    expect(screen.queryByTestId('donate-busy') === null).toBe(true);
    expect(events('purchase')).toEqual([]);
    const errors = events('payment_error');
    expect(errors).toHaveLength(1);
    expect(errors[0]!.params).toMatchObject({ paymentMethod: 'card' });
    // The dropped connection has no status to compare, so for that row just the payment method is
    // checked.
    if (logged !== 'no answer') expect(errors[0]!.params).toMatchObject({ error: logged });
    if (name.includes('dropped')) {
      // a retry goes out with the same invoice number and is charged once
      main();
      // The fault was limited to one use, so this second press gets a normal answer.
      await waitFor(() => expect(screen.getByText('May God Bless your Offering!')).toBeTruthy());
      const invoices = testCloud.cloud.donations.received.map((r) => (r.record as { invoiceNumber: string }).invoiceNumber);
      // Both attempts must carry one invoice number, because the cloud keys its charges by it;
      // that is how a retry after a lost answer avoids a second charge.
      expect(new Set(invoices).size).toBe(1);
      expect(testCloud.cloud.donations.charges.size).toBe(1);
    }
  });

  it('after a decline, the corrected card goes out with the same invoice number and is thanked', async () => {
    renderInHolders(<Host />);
    fillToPayment();
    fillCard({ cardNumber: DECLINED_CARD_NUMBERS[0]! });
    main();
    await waitFor(() => expect(screen.getByText(PAYMENT_FAILED_TEXT)).toBeTruthy());
    // Retypes the card number alone; the other fields have to survive the failed attempt.
    type('Credit Card', PRIVATE.cardNumber);
    main();
    await waitFor(() => expect(screen.getByText('May God Bless your Offering!')).toBeTruthy());
    expect(screen.queryByText(PAYMENT_FAILED_TEXT) === null).toBe(true);
    // the ledger keeps a card number's last four digits only
    const sent = testCloud.cloud.donations.received.map((r) => r.record as { invoiceNumber: string; cardNumber: string });
    expect(sent.map((r) => r.cardNumber)).toEqual([DECLINED_CARD_NUMBERS[0]!.slice(-4), '4242']);
    expect(sent[1]!.invoiceNumber).toBe(sent[0]!.invoiceNumber);
    // Two requests arrived but there is one charge: the declined attempt left none behind.
    expect([...testCloud.cloud.donations.charges.keys()]).toEqual([sent[0]!.invoiceNumber]);
    expect(events('purchase')).toHaveLength(1);
  });

  it('presses during a delayed answer send one request; the arrows wait too', async () => {
    // A delay of 400 ms keeps the form busy long enough for the extra presses below to fall within
    // the wait.
    testCloud.cloud.faults.add({ service: 'donation', delayMs: 400, times: 1 });
    renderInHolders(<Host />);
    fillToPayment();
    fillCard();
    main();
    await waitFor(() => expect(screen.getByTestId('donate-busy')).toBeTruthy());
    main();
    main();
    // The arrow is ignored while a payment is under way, so the title must still be that of the
    // payment step.
    fireEvent.press(screen.getByLabelText('Previous Step'));
    expect(title()).toBe('Payment');
    await waitFor(() => expect(screen.getByText('May God Bless your Offering!')).toBeTruthy());
    expect(testCloud.cloud.donations.received).toHaveLength(1);
  });
});

it('after a card and a bank donation no log line or event holds the private fields, and the cloud printed none', async () => {
  // Without a mock implementation these spies still pass the output on; they just record it. They
  // must be in place before the first payment.
  const writes = [jest.spyOn(process.stdout, 'write'), jest.spyOn(process.stderr, 'write')];
  const rendered = renderInHolders(<Host />);
  fillToPayment();
  fillCard();
  main();
  await waitFor(() => expect(screen.getByText('May God Bless your Offering!')).toBeTruthy());
  // Removes the thanked form, so the next render starts with a fresh one and the labels match a
  // single form.
  rendered.screen.unmount();
  renderInHolders(<Host />);
  fillToPayment();
  fillBank();
  main();
  await waitFor(() => expect(testCloud.cloud.donations.received).toHaveLength(2));
  await waitFor(() => expect(screen.getByText('May God Bless your Offering!')).toBeTruthy());
  const { crash, dev, events: sent } = telemetryRecords();
  const everything = JSON.stringify([crash, dev, sent]);
  // The card number is searched for both as typed and without separators. Values of one or two
  // characters, such as the month '04', are left out because they would turn up by chance in
  // unrelated numbers.
  const secrets = [...Object.values(PRIVATE), '4242424242424242', ...Object.values(BANK)].filter((v) => v.length > 2);
  for (const secret of secrets) expect(everything).not.toContain(secret);
  for (const spy of writes) {
    // The chunks are joined first, so a value split across two writes would be found too.
    const printed = spy.mock.calls.map((call) => String(call[0])).join('');
    for (const secret of secrets) expect(printed).not.toContain(secret);
    spy.mockRestore();
  }
  // Lets pending promise work settle inside `act` before the test ends.
  await act(async () => undefined);
});

it('a close timer left when the form unmounts never fires', () => {
  // Timers are faked so that time can be moved by hand, while the listed scheduling functions stay
  // real for work that depends on them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    // A bare mock takes the host's place, so a late call would be recorded instead of changing a
    // component.
    const setDonateVis = jest.fn();
    const { screen: rendered } = renderInHolders(<DonateModal donateVis setDonateVis={setDonateVis} />);
    fireEvent.press(screen.getByTestId('donate-modal-backdrop'));
    rendered.unmount();
    // Goes well beyond the form's closing delay of 200 ms, so a surviving timer would have fired
    // by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(setDonateVis).not.toHaveBeenCalled();
  } finally {
    // Pending fake timers are dropped before the real ones return, even when a check above has
    // failed.
    jest.clearAllTimers();
    jest.useRealTimers();
  }
});
