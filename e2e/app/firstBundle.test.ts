// The first screen loads only what home draws: no component of a lazily loaded screen, and only the
// language table in force (English on a first start); the other tables load on a language change.
import { expect, inject, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en } from '../../src/l10n/en';
import { id } from '../../src/l10n/id';
import { holdsTable, readFirstBundle, SCREEN_ONLY_COMPONENTS } from '../../tools/firstBundle';
import { HomeScreenObject, startToHome } from '../home/screens';
import { openApp, phoneContextPerTest } from '../support';

const phone = phoneContextPerTest();

it('keeps screen-only components and other languages out of the first bundle', async () => {
  const bundle = await readFirstBundle(inject('appDir'));
  const tables = { en, ar, id };
  const held = Object.entries(tables)
    .filter(([code, table]) => holdsTable(bundle.code, table, Object.entries(tables).filter(([other]) => other !== code).map(([, t]) => t)))
    .map(([code]) => code);
  expect({
    components: bundle.components.filter((tag) => (SCREEN_ONLY_COMPONENTS as readonly string[]).includes(tag)),
    tables: held,
  }).toEqual({ components: [], tables: ['en'] });
});

it('starts in Arabic with the Arabic table fetched and the Indonesian one not', async () => {
  const page = phone.watch(await openApp(phone.context));
  await startToHome(page, ar, 'العربية');
  const fetched: string[] = [];
  page.on('request', (request) => {
    const table = /\/assets\/(ar|id)-[\w-]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (table) fetched.push(table);
  });
  await page.reload();
  await new HomeScreenObject(page, ar).appName().waitFor();
  expect(fetched).toEqual(['ar']);
});
