// Feedback service figures: sends and 300-item lists per second on loopback, with the service
// held to one core, every acknowledged send checked in the database; and a crash check: the
// service killed with SIGKILL during a burst of sends, restarted, every acknowledged send listed.
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SERVER = join(ROOT, "dist", "server", "server.js");
const ADMIN = join(ROOT, "dist", "server", "admin.js");
const API = "/feedback/api.php";
const PASSWORD = "bench-admin-password";
const LOAD_SECONDS = 5;
const CONNECTIONS = 16;
const CRASH_BURST = 280;
const CRASH_KILL_AFTER = 120;
// The service refuses a send sooner than this after it gave the page its token, as a person
// needs longer to write; the bench waits as a person would.
const WRITING_MS = 1600;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on("error", reject);
  });
}

const hasTaskset = () => {
  try {
    execFileSync("taskset", ["-V"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
};

/** Starts the built service on its own port and data folder; one core when taskset exists. */
async function startServer(dataDir, port) {
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    TRUST_PROXY: "127.0.0.1",
  };
  const [command, args] = hasTaskset() ? ["taskset", ["-c", "0", "node", SERVER]] : ["node", [SERVER]];
  const child = spawn(command, args, { env, stdio: "ignore" });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`${base}${API}?action=admin_status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { child, base };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill("SIGKILL");
  throw new Error("the feedback service did not start");
}

function stopServer(child, signal = "SIGTERM") {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill(signal);
  });
}

function createAdmin(dataDir) {
  execFileSync("node", [ADMIN, "set-password", "--username", "admin"], {
    input: `${PASSWORD}\n`,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ["pipe", "ignore", "inherit"],
  });
}

/** A session of the service: its cookie and token, logged in when asked. */
async function openSession(base, login = false) {
  const status = await fetch(`${base}${API}?action=admin_status`);
  let cookie = (status.headers.get("set-cookie") ?? "").split(";")[0];
  let { csrfToken } = await status.json();
  if (login) {
    const res = await fetch(`${base}${API}`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-csrf-token": csrfToken, cookie },
      body: JSON.stringify({ action: "admin_login", username: "admin", password: PASSWORD }),
    });
    const answer = await res.json();
    if (!answer.ok) throw new Error(`bench login failed: ${answer.message}`);
    cookie = (res.headers.get("set-cookie") ?? "").split(";")[0];
    csrfToken = answer.csrfToken;
  } else {
    await new Promise((resume) => setTimeout(resume, WRITING_MS));
  }
  return { cookie, csrfToken };
}

const submitBody = (message) =>
  JSON.stringify({
    action: "submit",
    name: "Bench",
    type: "saran",
    message,
    website: "",
    elapsedMs: 5000,
    sourcePage: "/feedback/",
  });

/** A different client address per send, as many visitors behind the trusted proxy would be. */
const clientAddress = (n) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;

function runLoad(options) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(options, (err, result) => (err ? reject(err) : resolve(result)));
    instance.on("error", reject);
  });
}

async function measureSends(base, dataDir, runId) {
  const session = await openSession(base);
  const acknowledged = new Set();
  let sent = 0;
  const result = await runLoad({
    url: base,
    connections: CONNECTIONS,
    duration: LOAD_SECONDS,
    requests: [
      {
        method: "POST",
        path: API,
        setupRequest: (request, context) => {
          const n = sent++;
          context.message = `${runId}-${n}`;
          return {
            ...request,
            headers: {
              "content-type": "application/json",
              "x-csrf-token": session.csrfToken,
              cookie: session.cookie,
              "x-forwarded-for": clientAddress(n),
            },
            body: submitBody(context.message),
          };
        },
        onResponse: (status, body, context) => {
          if (status === 200 && body.includes('"ok":true')) acknowledged.add(context.message);
        },
      },
    ],
  });
  const db = new Database(join(dataDir, "feedback.sqlite3"), { readonly: true, fileMustExist: true });
  const stored = new Set(
    db
      .prepare("SELECT message FROM feedback WHERE message LIKE ?")
      .all(`${runId}-%`)
      .map((row) => row.message),
  );
  db.close();
  const lost = [...acknowledged].filter((message) => !stored.has(message)).length;
  return {
    perSecond: acknowledged.size / (result.duration || LOAD_SECONDS),
    acknowledged: acknowledged.size,
    lost,
    errors: result.non2xx + result.errors,
  };
}

async function measureLists(base) {
  const session = await openSession(base, true);
  const check = await fetch(`${base}${API}?action=admin_list&limit=300`, {
    headers: { cookie: session.cookie },
  });
  const { items } = await check.json();
  let full = 0;
  const result = await runLoad({
    url: `${base}${API}?action=admin_list&limit=300`,
    connections: CONNECTIONS,
    duration: LOAD_SECONDS,
    headers: { cookie: session.cookie },
    requests: [
      {
        method: "GET",
        onResponse: (status, body) => {
          // A full answer ends with the 300th item; a failure is a short envelope.
          if (status === 200 && body.length > 300 * 50) full++;
        },
      },
    ],
  });
  return {
    perSecond: full / (result.duration || LOAD_SECONDS),
    items: items?.length ?? 0,
    errors: result.non2xx + result.errors,
  };
}

/** Sends a burst, kills the service part-way with SIGKILL, restarts it and lists what survived. */
async function crashCheck(dataDir, port) {
  let { child, base } = await startServer(dataDir, port);
  const session = await openSession(base);
  const acknowledged = [];
  let next = 0;
  let killed;
  const worker = async () => {
    while (next < CRASH_BURST) {
      const n = next++;
      const message = `crash-${n}`;
      try {
        const res = await fetch(`${base}${API}`, {
          method: "POST",
          headers: {
            "content-type": "application/json",
            "x-csrf-token": session.csrfToken,
            cookie: session.cookie,
            "x-forwarded-for": clientAddress(n),
          },
          body: submitBody(message),
        });
        const answer = await res.json();
        if (answer.ok === true) acknowledged.push(message);
      } catch {
        // Cut off by the kill: not acknowledged, so not promised.
      }
      if (acknowledged.length >= CRASH_KILL_AFTER && !killed) killed = stopServer(child, "SIGKILL");
    }
  };
  await Promise.all(Array.from({ length: 12 }, worker));
  await (killed ?? stopServer(child, "SIGKILL"));

  ({ child, base } = await startServer(dataDir, port));
  try {
    const admin = await openSession(base, true);
    const res = await fetch(`${base}${API}?action=admin_list&limit=300`, {
      headers: { cookie: admin.cookie },
    });
    const listed = new Set(((await res.json()).items ?? []).map((item) => item.message));
    const lost = acknowledged.filter((message) => !listed.has(message)).length;
    return { acknowledged: acknowledged.length, lost };
  } finally {
    await stopServer(child);
  }
}

export async function benchFeedback() {
  if (!existsSync(SERVER) || !existsSync(ADMIN)) throw new Error("build first: dist/server is missing");
  const rows = [];
  const core = hasTaskset() ? "one core" : "unpinned";
  const loadDir = mkdtempSync(join(tmpdir(), "kalvora-bench-feedback-"));
  const crashDir = mkdtempSync(join(tmpdir(), "kalvora-bench-crash-"));
  try {
    createAdmin(loadDir);
    createAdmin(crashDir);
    const { child, base } = await startServer(loadDir, await freePort());
    try {
      const sends = await measureSends(base, loadDir, `bench-${Date.now()}`);
      rows.push({
        name: `feedback sends per second (${core})`,
        value: sends.perSecond.toFixed(0),
        unit: "/s",
        budget: ">= 500 /s",
      });
      rows.push({
        name: `feedback sends acknowledged but not stored (of ${sends.acknowledged})`,
        value: sends.lost,
        unit: "",
        budget: "0",
      });
      const lists = await measureLists(base);
      rows.push({
        name: `feedback lists of ${lists.items} items per second (${core})`,
        value: lists.perSecond.toFixed(0),
        unit: "/s",
        budget: ">= 200 /s",
      });
    } finally {
      await stopServer(child);
    }
    const crash = await crashCheck(crashDir, await freePort());
    rows.push({
      name: `feedback crash check: acknowledged sends lost after SIGKILL (of ${crash.acknowledged})`,
      value: crash.lost,
      unit: "",
      budget: "0",
    });
  } finally {
    rmSync(loadDir, { recursive: true, force: true });
    rmSync(crashDir, { recursive: true, force: true });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const row of await benchFeedback())
    console.log(`${row.name}: ${row.value} ${row.unit} (budget ${row.budget})`);
}
