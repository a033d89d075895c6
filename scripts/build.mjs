// `npm run build`: the production build exactly as the start, test and bench scripts make it.
import { buildApp } from './lib.mjs';

process.exit(await buildApp());
