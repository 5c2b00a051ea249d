import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

// Passwords are kept only as salted scrypt hashes.

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

// Compared against when there is no stored hash, so an unknown address takes as long as a wrong password.
const STAND_IN = hashPasswordSync(randomBytes(16).toString("hex"));

export async function passwordMatches(password: string, stored: PasswordHash | null): Promise<boolean> {
  const against = stored ?? STAND_IN;
  const key = await derive(password, against.salt);
  return timingSafeEqual(key, against.hash) && stored !== null;
}
