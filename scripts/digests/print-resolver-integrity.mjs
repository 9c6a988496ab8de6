#!/usr/bin/env node
// Prints the Subresource Integrity value (sha384) of a resolver script, for RESOLVER_INTEGRITY.
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { pathToFileURL } from 'node:url';

export function integrityOf(bytes) {
  return 'sha384-' + createHash('sha384').update(bytes).digest('base64');
}

// Keeps an import of integrityOf from running the command. The URL conversion escapes characters
// such as spaces, as import.meta.url does, and the empty fallback is there because pathToFileURL
// throws on undefined.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: npm run digest:resolver -- FILE');
    process.exit(1);
  }
  let bytes;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    console.error(`Cannot read ${file}: ${error.message}`);
    process.exit(1);
  }
  console.log(integrityOf(bytes));
}
