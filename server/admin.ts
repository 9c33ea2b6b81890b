/**
 * The administrator command: `admin set-password --username NAME` reads a password from standard
 * input (not echoed on a terminal) and stores its scrypt hash in the service's database.
 */
import { pathToFileURL } from "node:url";
import { readDataDir } from "./config";
import { checkNewPassword } from "./password-policy";
import { hashPassword } from "./passwords";
import { openStorage } from "./storage";

const USAGE = "Usage: npm run admin -- set-password --username NAME   (password on standard input)";
const USERNAME_PATTERN = /^[^\s\p{C}]{1,64}$/u;

export function parseArgs(argv: readonly string[]): { username: string } | null {
  const [command, ...rest] = argv;
  if (command !== "set-password") return null;
  let username: string | undefined;
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i] ?? "";
    if (arg === "--username") username = rest[++i];
    else if (arg.startsWith("--username=")) username = arg.slice("--username=".length);
    else return null;
  }
  return username !== undefined && USERNAME_PATTERN.test(username) ? { username } : null;
}

/** Reads one line from a terminal with echo off. */
function promptHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding("utf8");
    let typed = "";
    const finish = (result: string | Error) => {
      input.setRawMode(false);
      input.pause();
      input.off("data", onData);
      process.stderr.write("\n");
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === "\r" || char === "\n") return finish(typed);
        if (char === "\u0003") return finish(new Error("cancelled"));
        if (char === "\u007f" || char === "\b") typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    input.on("data", onData);
  });
}

async function readPiped(): Promise<string> {
  let data = "";
  process.stdin.setEncoding("utf8");
  for await (const chunk of process.stdin) data += chunk as string;
  // One line ending belongs to the input, not to the password.
  return data.replace(/\r?\n$/, "");
}

async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) return readPiped();
  const first = await promptHidden("Password: ");
  const second = await promptHidden("Ulangi password: ");
  if (first !== second) throw new Error("the two passwords differ");
  return first;
}

/** Stores the account's new password, or throws with the reason it was refused (nothing stored then). */
export async function setPassword(username: string, password: string, dataDir: string): Promise<void> {
  const refused = checkNewPassword(password, username);
  if (refused !== null) throw new PasswordRefusedError(refused);
  const hash = await hashPassword(password);
  const storage = openStorage(dataDir);
  try {
    storage.setAccount(username, hash, new Date());
  } finally {
    storage.close();
  }
}

export class PasswordRefusedError extends Error {}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (!args) {
    console.error(USAGE);
    process.exit(2);
  }
  const password = await readPassword();
  const dataDir = readDataDir(process.env);
  try {
    await setPassword(args.username, password, dataDir);
  } catch (err) {
    if (!(err instanceof PasswordRefusedError)) throw err;
    console.error(`admin: ${err.message}; nothing was changed.`);
    process.exit(2);
  }
  console.log(`Password for administrator "${args.username}" stored in ${dataDir}.`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((err: unknown) => {
    console.error(`admin: ${(err as Error).message}`);
    process.exit(1);
  });
}
