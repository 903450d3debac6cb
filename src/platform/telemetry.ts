/**
 * Crash-report lines, development-console lines, analytics events and performance traces.
 * Every platform keeps what was sent in recorders that tests (and browser tests, through
 * `globalThis.__telemetry`) can read; in development the lines are echoed to the console.
 * Private user text never goes in here: callers log lengths and counts instead.
 */
export interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
}

export interface TraceRecord {
  name: string;
  attributes: Record<string, string>;
  stopped: boolean;
}

export interface Trace {
  putAttribute(name: string, value: string): void;
  stop(): Promise<void>;
}

export interface TelemetryRecords {
  crash: string[];
  dev: string[];
  events: AnalyticsEvent[];
  traces: TraceRecord[];
  crashUserId: string | undefined;
  crashAttributes: Record<string, string>;
  analyticsUserId: string | undefined;
}

const LIMIT = 20000;

function emptyRecords(): TelemetryRecords {
  return { crash: [], dev: [], events: [], traces: [], crashUserId: undefined, crashAttributes: {}, analyticsUserId: undefined };
}

const records: TelemetryRecords = emptyRecords();
let echo = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > LIMIT) list.splice(0, list.length - LIMIT);
}

/** Writes one crash-report log line. */
export function crashLog(line: string): void {
  keep(records.crash, line);
  if (echo) console.log(line);
}

/** Writes one development-console line (never sent anywhere). */
export function devLog(line: string): void {
  keep(records.dev, line);
  if (echo) console.log(line);
}

export function setCrashUserId(id: string): void {
  records.crashUserId = id;
}

export function setCrashAttributes(attributes: Record<string, string>): void {
  Object.assign(records.crashAttributes, attributes);
}

export function setAnalyticsUserId(id: string): void {
  records.analyticsUserId = id;
}

export function logEvent(name: string, params?: Record<string, unknown>): void {
  keep(records.events, params === undefined ? { name } : { name, params });
}

/** Starts a performance trace; `stop` marks it ended. */
export function startTrace(name: string): Trace {
  const record: TraceRecord = { name, attributes: {}, stopped: false };
  keep(records.traces, record);
  return {
    putAttribute(key, value) {
      record.attributes[key] = value;
    },
    async stop() {
      record.stopped = true;
    },
  };
}

export function telemetryRecords(): TelemetryRecords {
  return records;
}

export function clearTelemetry(): void {
  Object.assign(records, emptyRecords());
}

export function setTelemetryEcho(on: boolean): void {
  echo = on;
}

(globalThis as { __telemetry?: TelemetryRecords }).__telemetry = records;
