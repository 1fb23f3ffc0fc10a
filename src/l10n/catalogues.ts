import { en, type Catalogue } from './en';

/** The app's own tables; the other supported codes show one of these. */
export type TableName = 'en' | 'ar' | 'id';

// English is the default and the fallback, so it always ships with the first screen; the others
// load when their language is put in force.
const loaders: { readonly [name in Exclude<TableName, 'en'>]: () => Promise<Catalogue> } = {
  ar: () => import('./ar').then((module) => module.ar),
  id: () => import('./id').then((module) => module.id),
};

const loaded = new Map<TableName, Catalogue>([['en', en]]);
const loading = new Map<TableName, Promise<Catalogue>>();

/** The table if it has been loaded, else null. */
export function loadedTable(name: TableName): Catalogue | null {
  return loaded.get(name) ?? null;
}

/** Loads a table once; a load that failed is tried again on the next call. */
export function loadTable(name: TableName): Promise<Catalogue> {
  const table = loaded.get(name);
  if (table) return Promise.resolve(table);
  let pending = loading.get(name);
  if (!pending) {
    pending = loaders[name as Exclude<TableName, 'en'>]().then(
      (table) => {
        loaded.set(name, table);
        return table;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** Which of the app's tables a catalogue is (null for one made elsewhere, as in a test). */
export function tableName(catalogue: Catalogue): TableName | null {
  for (const [name, table] of loaded) if (table === catalogue) return name;
  return null;
}
