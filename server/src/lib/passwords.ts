// Passwords: scrypt (N 16384, r 8, p 1, 64-byte key, 16-byte random salt), stored as
// "scrypt$16384$8$1$<salt>$<hash>" (base64), compared in constant time. Checks run on the
// thread pool: a burst of wrong logins must not stall every other request.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 64;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LEN, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString("base64")}$${key.toString("base64")}`;
}

// At most half of the thread pool checks passwords at a time, so file reads and writes of
// other requests still find a thread during a burst of logins.
const MAX_CHECKS = Math.max(1, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2));
let checking = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (checking < MAX_CHECKS) checking++;
  // a finishing check hands its place over
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else checking--;
  }
}

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return inTurn(() => new Promise((resolve, reject) => scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)))));
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [n, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, "base64");
  const expected = Buffer.from(parts[5]!, "base64");
  if (!n || !r || !p || expected.length === 0) return false;
  const key = await scryptAsync(password, salt, expected.length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 });
  return timingSafeEqual(key, expected);
}

/** Rules for a new password (registration, reset, change). */
export function newPasswordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < 6) return "密码不可少于6位";
  if (length > 32) return "内容过长";
  if (password === "908070") return "密码过于简单";
  return null;
}

// random bytes in the stored form: checking against it costs a full scrypt, making it costs none
const dummy = `scrypt$${N}$${R}$${P}$${randomBytes(16).toString("base64")}$${randomBytes(KEY_LEN).toString("base64")}`;

/** Verifying against this when there is no password keeps the reply time the same. */
export function dummyHash(): string {
  return dummy;
}
