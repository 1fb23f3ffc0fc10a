/*
 * Runs the share-sheet save over the real files and share adapters, replacing only the plugins
 * beneath them. The cases cover both paths through `saveFile`: a file renamed for the sheet must
 * return to its old path even when sharing rejects, and a file already carrying the suggested name
 * must stay put.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorFileSystem } from '../files/capacitor';
import { createFilesystemStandIn } from '../files/pluginStandIn';
import { createCapacitorShare } from '../share/capacitor';
import { createCapacitorSaveFile } from './capacitor';

describe('saving through the share sheet', () => {
  it('puts a file offered under another name back where it was when the sheet fails', async () => {
    const filesystem = createFilesystemStandIn();
    const files = createCapacitorFileSystem({ plugin: filesystem.plugin });
    // The message must not contain "cancel": the share adapter would take that for a closed sheet
    // and swallow it, and `saveFile` would resolve to 'saved'.
    const sheet = { share: () => Promise.reject(new Error('No activity found to handle the intent')) };
    const save = createCapacitorSaveFile(createCapacitorShare((path) => `file://${path}`, sheet), files);
    const path = `${await files.temporaryDir()}/export.part`;
    await files.writeText(path, 'PK');
    await expect(save.saveFile(path, 'Quira_Backup.zip')).rejects.toThrow('No activity');
    // The listing also proves that the `save_…` folder made for the rename is gone.
    expect([await files.readText(path), await files.list(await files.temporaryDir())]).toEqual(['PK', ['export.part']]);
  });

  it('leaves a file offered under its own name in place, for the chosen app to read after the sheet closes', async () => {
    const filesystem = createFilesystemStandIn();
    const files = createCapacitorFileSystem({ plugin: filesystem.plugin });
    const shared: unknown[] = [];
    const sheet = { share: async (options: unknown) => { shared.push(options); return {}; } };
    const save = createCapacitorSaveFile(createCapacitorShare((path) => `file://${path}`, sheet), files);
    const path = `${await files.temporaryDir()}/Quira_Backup.zip`;
    await files.writeText(path, 'PK');
    expect(await save.saveFile(path, 'Quira_Backup.zip')).toBe('offered');
    expect([shared.length, await files.readText(path)]).toEqual([1, 'PK']);
  });
});
