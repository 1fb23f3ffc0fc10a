// A build plugin: each ionicons icon a source file imports becomes a module of its own.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const ICONS_MODULE = 'ionicons/icons';
const ICON_PREFIX = '\0quira-icon:';

/**
 * Rewrites `import { a, b as c } from 'ionicons/icons'` into one import per icon, each from a
 * module of its own; other code is left as it is.
 */
export function splitIconImports(code: string): string {
  return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_, names: string) =>
    names.split(',').map((name) => name.trim()).filter(Boolean).map((name) => {
      const [icon, local = icon] = name.split(/\s+as\s+/);
      return `import { ${icon} as ${local} } from '${ICON_PREFIX}${icon}';`;
    }).join(' '));
}

/**
 * ionicons/icons is one module, so every icon any screen uses would ship with the first screen.
 * Each icon becomes a module of its own and lands with the screens that draw it.
 */
export function iconsOneByOne(): Plugin {
  let icons: Map<string, string> | null = null;
  const iconTable = () => {
    icons ??= new Map([...readFileSync(new URL(import.meta.resolve(ICONS_MODULE)), 'utf8')
      .matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((match) => [match[1], match[2]]));
    return icons;
  };
  return {
    name: 'quira-icons-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(ICONS_MODULE)) return null;
      const split = splitIconImports(code);
      return split === code ? null : { code: split, map: null };
    },
    resolveId: (source) => (source.startsWith(ICON_PREFIX) ? source : null),
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const icon = id.slice(ICON_PREFIX.length);
      const data = iconTable().get(icon);
      if (data === undefined) throw new Error(`${ICONS_MODULE} has no icon "${icon}".`);
      return `export const ${icon} = ${data};`;
    },
  };
}
