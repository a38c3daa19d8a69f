// After `npm run build`: fails when the JavaScript fetched before the first screen outgrows its budget.
import { resolve } from 'node:path';
import { FIRST_SCREEN_JS_BUDGET, firstChunkSizes, kib } from './first-chunk';

const sizes = firstChunkSizes(resolve(import.meta.dirname, '..', 'dist'));
const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
const files = sizes.map((s) => `${s.file} ${kib(s.gzip)}`).join(', ');
if (total > FIRST_SCREEN_JS_BUDGET) {
  console.error(
    `first-screen JavaScript ${kib(total)} gzipped is over its ${kib(FIRST_SCREEN_JS_BUDGET)}: ${files}`,
  );
  console.error('move what the first screen does not draw behind a dynamic import');
  process.exit(1);
}
console.log(
  `first-screen JavaScript ${kib(total)} gzipped (budget ${kib(FIRST_SCREEN_JS_BUDGET)}): ${files}`,
);
