// `npm run cli -- …`: runs the built tools, building them first when missing or out of date.
import { pathToFileURL } from 'node:url';
import { cliBuild } from './cliBuild.mjs';

const { runProcess } = await import(pathToFileURL(await cliBuild().fresh()).href);
await runProcess();
