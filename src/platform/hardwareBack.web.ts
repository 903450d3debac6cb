/**
 * The browser has no hardware back key; browser tests press one through the test hook
 * "hardwareBack" (`window.__testHooks.hardwareBack()`, true when a listener took it).
 */
import { backListenerList } from './hardwareBackListeners';
import { exposeTestHook } from './testHooks';
import type { HardwareBack } from './hardwareBackTypes';

export type { HardwareBack, HardwareBackListener } from './hardwareBackTypes';

const list = backListenerList();

exposeTestHook('hardwareBack', () => list.press());

export const hardwareBack: HardwareBack = { addListener: list.addListener };
