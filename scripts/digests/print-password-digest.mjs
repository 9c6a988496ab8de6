#!/usr/bin/env node
// Prints the salted digest for SIGNIN_PASSWORD_DIGEST. The password is read from standard input
// (never from the command line, where other users could see it in the process list).
import { createInterface } from 'node:readline';
import { passwordDigest } from './password-digest.mjs';

async function readPassword() {
  if (process.stdin.isTTY) process.stderr.write('Contraseña: ');
  const rl = createInterface({ input: process.stdin, terminal: false });
  for await (const line of rl) {
    rl.close();
    return line;
  }
  return '';
}

const password = await readPassword();
if (password === '') {
  console.error('No password given on standard input.');
  process.exit(1);
}
console.log(await passwordDigest(password));
