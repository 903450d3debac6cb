/**
 * Sends one donation to the donation back end. Only a 2xx answer read to its end counts as a
 * payment; any other answer rejects with its status, a failure on the way with the error.
 */
import { getCloudConfig } from '@/platform/cloudConfig';
import type { DonationRequest, PaymentKind } from '../state/donationForm';

export class DonationError extends Error {
  /** The answer's status; absent when no answer came. */
  readonly status: number | undefined;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'DonationError';
    this.status = status;
  }
}

export function donationPath(kind: PaymentKind): string {
  return kind === 'card' ? '/charge/app/card' : '/charge/bank';
}

export async function postDonation(body: DonationRequest, kind: PaymentKind): Promise<void> {
  let response: Response;
  try {
    response = await fetch(getCloudConfig().donationURL + donationPath(kind), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'User-Agent': 'codesandbox' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new DonationError(error instanceof Error ? error.message : 'no answer');
  }
  try {
    await response.text();
  } catch (error) {
    throw new DonationError(`the answer broke off: ${error instanceof Error ? error.message : 'unknown'}`, response.status);
  }
  if (response.status < 200 || response.status > 299) throw new DonationError(`status ${response.status}`, response.status);
}
