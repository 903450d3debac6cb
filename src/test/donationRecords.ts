/** Donation records as the donation form sends them, for tests of the donation back end. */
import { randomText } from '@/platform/randomText';

/** The two digits of a year that is not past for a while. */
export function futureYear(): string {
  return String((new Date().getFullYear() + 2) % 100).padStart(2, '0');
}

/** A card donation with a new invoice number, with some fields changed. */
export function cardDonation(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    firstName: 'Adalind',
    lastName: 'Quillfeather',
    cardNumber: '4242424242424242',
    invoiceNumber: 'APP-' + randomText(5),
    anonymous: false,
    paymentType: 'card',
    bankName: '',
    routingNumber: '',
    nameOnAccount: '',
    bankAccountNumber: '',
    month: '04',
    year: futureYear(),
    cardCode: '123',
    zip: '30301',
    amount: 50,
    email: 'adalind@example.org',
    ...changes,
  };
}

/** A bank donation with a new invoice number (the card fields as ""), with some fields changed. */
export function bankDonation(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return cardDonation({
    cardNumber: '',
    month: '',
    year: '',
    cardCode: '',
    zip: '',
    paymentType: 'bank',
    bankName: 'Harbour Trust',
    routingNumber: '110000000',
    nameOnAccount: 'Adalind Q',
    bankAccountNumber: '000123456789',
    ...changes,
  });
}
