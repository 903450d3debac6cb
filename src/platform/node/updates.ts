/**
 * Over-the-air updates under Node (tests): `setUpdateBehaviour` says whether an update is
 * available and which step fails; the calls are recorded in `updateCalls`.
 */
import type { Updates } from '../updatesTypes';

export type { UpdateCheckResult, Updates } from '../updatesTypes';

export interface UpdateBehaviour {
  available: boolean;
  failAt?: 'check' | 'fetch' | 'reload';
}

let behaviour: UpdateBehaviour = { available: false };
export const updateCalls: ('check' | 'fetch' | 'reload')[] = [];

export function setUpdateBehaviour(next: UpdateBehaviour): void {
  behaviour = { ...next };
}

export function resetUpdates(): void {
  behaviour = { available: false };
  updateCalls.length = 0;
}

function step(name: 'check' | 'fetch' | 'reload'): void {
  updateCalls.push(name);
  if (behaviour.failAt === name) throw new Error(`${name} failed`);
}

export const updates: Updates = {
  serviceName: 'Expo',
  async checkForUpdate() {
    step('check');
    return { isAvailable: behaviour.available };
  },
  async fetchUpdate() {
    step('fetch');
  },
  async reload() {
    step('reload');
  },
};
