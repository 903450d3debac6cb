import { setTelemetryEcho } from '@/platform/telemetry';

setTelemetryEcho(process.env.TELEMETRY_ECHO === '1');

// Node's own fetch, kept aside by src/test/testEnvironment.js: the Expo set-up installs the phone's.
const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) {
  for (const [name, value] of Object.entries(nodeFetch)) {
    if (value !== undefined) Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: false });
  }
}
