/**
 * Fault switches of the local cloud, so that failure paths are tried against a real socket:
 * an error status, malformed JSON (or broken bytes), a connection dropped halfway through the
 * answer, and a delay before answering. Each rule names the requests it applies to and how often.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** "database": JSON reads; "storage": object metadata and folder lists; "media": object bytes; "search": the search back end; "donation": the donation back end. */
export type CloudService = 'database' | 'storage' | 'media' | 'search' | 'donation';

export interface FaultRule {
  /** Which requests; every service when absent. */
  service?: CloudService;
  /** Only requests whose decoded path (database path, object name, search kind + "/" + query, or donation route) contains this text. */
  pathIncludes?: string;
  /** Answer with this status and a JSON error body. */
  status?: number;
  /** Answer 200 with a body cut short: unreadable JSON, or bytes that are no picture. */
  malformed?: boolean;
  /** Send the headers and half of the body, then destroy the connection. */
  drop?: boolean;
  /** Answer 200 with the first half of the body only, its length told truly (a body cut short). */
  shortBody?: boolean;
  /** Answer 200 with the body and more bytes after it, its length told truly (a body longer than announced). */
  longBody?: boolean;
  /** Wait this long before answering (alone, or before one of the faults above). */
  delayMs?: number;
  /** How many matching requests the rule applies to; every one when absent. */
  times?: number;
}

export class CloudFaults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule for this request, counted as used; undefined when none applies. */
  take(service: CloudService, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) => (rule.service === undefined || rule.service === service) && (rule.pathIncludes === undefined || path.includes(rule.pathIncludes)),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}

export interface CloudAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sends an answer, bent by the fault rule when one applies. */
export async function deliver(req: IncomingMessage, res: ServerResponse, answer: CloudAnswer, fault: FaultRule | undefined): Promise<void> {
  if (fault?.delayMs) await sleep(fault.delayMs);
  let { status, body } = answer;
  const headers = { ...answer.headers };
  if (fault?.status !== undefined) {
    status = fault.status;
    body = Buffer.from(JSON.stringify({ error: `Injected fault: status ${fault.status}` }));
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (fault?.malformed) {
    status = 200;
    body = body.length > 1 ? body.subarray(0, Math.floor(body.length / 2)) : Buffer.from('{"');
  } else if (fault?.shortBody) {
    body = body.subarray(0, Math.floor(body.length / 2));
  } else if (fault?.longBody) {
    body = Buffer.concat([body, Buffer.from('and more bytes than announced')]);
  }
  headers['Content-Length'] = String(body.length);
  if (fault?.drop) {
    res.writeHead(status, headers);
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
    return;
  }
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
