// Makes the compressed copies of a build's hashed files once, before several demo back ends serve
// the same build: otherwise each of them would compress every file at its own start.
import { resolve } from 'node:path';
import { StaticSite } from './static-site';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: warm.ts BUILD_DIR');
  process.exit(2);
}
new StaticSite(resolve(dir), '').warm().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
