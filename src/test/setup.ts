import { setTelemetryEcho } from '@/platform/telemetry';

setTelemetryEcho(process.env.TELEMETRY_ECHO === '1');
