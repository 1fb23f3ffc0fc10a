// The first screen loads only what home draws: no component of a lazily loaded screen, and only the
// language table in force (English on a first start); the other tables load on a language change.
import { expect, inject, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en } from '../../src/l10n/en';
import { id } from '../../src/l10n/id';
import { holdsTable, readFirstBundle, SCREEN_ONLY_COMPONENTS } from '../../tools/firstBundle';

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
