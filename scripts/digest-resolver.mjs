#!/usr/bin/env node
// Prints the Subresource Integrity value (sha384) of a resolver script, for RESOLVER_INTEGRITY.
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

export function integrityOf(bytes) {
  return 'sha384-' + createHash('sha384').update(bytes).digest('base64');
}

const file = process.argv[2];
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!file) {
    console.error('usage: npm run digest:resolver -- FILE');
    process.exit(1);
  }
  console.log(integrityOf(readFileSync(file)));
}
