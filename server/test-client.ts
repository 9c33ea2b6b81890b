/** A cookie-keeping client over Fastify's inject, for the service tests. */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: LightMyRequestResponse["headers"];
  raw: LightMyRequestResponse;
}

export class TestClient {
  cookies = new Map<string, string>();
  token = "";

  /** `afterStatus` runs after each status request: tests move their clock on there, as a person takes time to write. */
  constructor(
    private readonly app: FastifyInstance,
    private readonly remoteAddress = "127.0.0.1",
    private readonly afterStatus: () => void = () => undefined,
  ) {}

  private cookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  }

  async send(options: InjectOptions): Promise<Answer> {
    const headers = { ...(options.headers ?? {}) } as Record<string, string>;
    if (this.cookies.size > 0 && headers.cookie === undefined) headers.cookie = this.cookieHeader();
    const raw = await this.app.inject({ remoteAddress: this.remoteAddress, ...options, headers });
    for (const cookie of raw.cookies as Array<{ name: string; value: string; maxAge?: number }>) {
      if (cookie.value === "" || cookie.maxAge === 0) this.cookies.delete(cookie.name);
      else this.cookies.set(cookie.name, cookie.value);
    }
    let body: Record<string, unknown> = {};
    try {
      body = raw.json();
    } catch {
      body = {};
    }
    if (typeof body.csrfToken === "string" && body.csrfToken !== "") this.token = body.csrfToken;
    return { status: raw.statusCode, body, headers: raw.headers, raw };
  }

  get(query: Record<string, string>, headers: Record<string, string> = {}): Promise<Answer> {
    return this.send({ method: "GET", url: "/feedback/api.php", query, headers });
  }

  /** POSTs a JSON body with the held token, unless the headers say otherwise. */
  post(body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    return this.send({
      method: "POST",
      url: "/feedback/api.php",
      headers: { "content-type": "application/json", "x-csrf-token": this.token, ...headers },
      payload: typeof body === "string" ? body : JSON.stringify(body),
    });
  }

  async status(): Promise<Answer> {
    const answer = await this.get({ action: "admin_status" });
    this.afterStatus();
    return answer;
  }
}

export const validSubmission = (message: string, extra: Record<string, unknown> = {}) => ({
  action: "submit",
  name: "dr. Uji",
  type: "masukan",
  message,
  website: "",
  elapsedMs: 5000,
  sourcePage: "/feedback/",
  ...extra,
});
