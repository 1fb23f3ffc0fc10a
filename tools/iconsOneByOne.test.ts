/*
 * Checks the build plugin that gives each icon a module of its own. Import lines are first
 * rewritten as plain text, then the plugin is asked to load the ids such lines name, and its
 * answer is compared with the real ionicons data.
 */
import { describe, expect, it } from 'vitest';
import * as ionicons from 'ionicons/icons';
import { iconsOneByOne, splitIconImports } from './iconsOneByOne';

describe('splitIconImports', () => {
  it.each([
    ["import { close } from 'ionicons/icons';", "import { close as close } from '\0quira-icon:close';"],
    ['import{trashOutline as bin,add}from"ionicons/icons"\nconst x = 1;',
      "import { trashOutline as bin } from '\0quira-icon:trashOutline'; import { add as add } from '\0quira-icon:add';\nconst x = 1;"],
    ["import {\n  star,\n  starOutline,\n} from 'ionicons/icons';", "import { star as star } from '\0quira-icon:star'; import { starOutline as starOutline } from '\0quira-icon:starOutline';"],
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('%j', (code, split) => {
    // The cases include a renamed icon, missing spaces, a missing semicolon and a trailing comma,
    // which must not produce an empty import. An import from another package comes back unchanged.
    expect(splitIconImports(code)).toBe(split);
  });
});

describe('iconsOneByOne', () => {
  const plugin = iconsOneByOne();
  // Vite's type allows a hook to be a function or an object, hence the cast; this one can be
  // called directly because it does not use `this`.
  const load = (id: string) => (plugin.load as (id: string) => string | null)(id);

  it('gives each icon the data ionicons has for it, and refuses an icon it does not have', () => {
    const module = load('\0quira-icon:settingsOutline')!;
    expect(module).toBe(`export const settingsOutline = ${JSON.stringify(ionicons.settingsOutline)};`);
    expect(() => load('\0quira-icon:noSuchIcon')).toThrow('ionicons/icons has no icon "noSuchIcon"');
    expect(load('/src/home/screens/HomeScreen.tsx')).toBeNull();
  });
});
