/**
 * Security events of the service as structured log lines: logins, throttling, logouts, deletions
 * and storage faults. Lines are capped per second so that an attack cannot flood the log; the
 * count of lines left out travels with the next line written. A password is never passed here.
 */
import type { FastifyBaseLogger } from "fastify";
import { TokenBucket } from "./limiter";

export type AuditEvent =
  "login_success" | "login_failure" | "login_throttled" | "logout" | "delete" | "storage_unavailable";

export interface AuditFields {
  account?: string;
  client?: string;
  [field: string]: string | number | boolean | undefined;
}

const ACCOUNT_LOG_MAX = 64;

export class AuditLog {
  private readonly bucket: TokenBucket;
  private suppressed = 0;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
    perSecond = 20,
    burst = 100,
  ) {
    this.bucket = new TokenBucket({ capacity: burst, refillMs: 1000 / perSecond, maxKeys: 1 });
  }

  write(event: AuditEvent, fields: AuditFields = {}): void {
    if (this.bucket.take("audit", this.now()) > 0) {
      this.suppressed++;
      return;
    }
    const line: Record<string, unknown> = { audit: event, ...fields };
    if (typeof fields.account === "string") line.account = fields.account.slice(0, ACCOUNT_LOG_MAX);
    if (this.suppressed > 0) line.suppressed = this.suppressed;
    this.suppressed = 0;
    const level = event === "storage_unavailable" ? "error" : event === "login_success" ? "info" : "warn";
    this.log[level](line, event);
  }
}
