import { describe, expect, it } from 'vitest';
import { createCapacitorFileSystem, pathOfUri } from '../files/capacitor';
import { createFilesystemStandIn } from '../files/pluginStandIn';
import { createCapacitorFilePicker } from './capacitor';
import { createFilePickerStandIn } from './pluginStandIn';

function setUp() {
  const filesystem = createFilesystemStandIn();
  const files = createCapacitorFileSystem({ plugin: filesystem.plugin });
  const stand = createFilePickerStandIn(filesystem.files);
  return { filesystem, files, stand, picker: createCapacitorFilePicker(files, stand.plugin) };
}

const archive = { name: 'backup.zip', bytes: new Uint8Array(3 << 20).fill(7) };

describe('the native file picker', () => {
  it('asks for one zip and copies it natively, so the archive never crosses the bridge', async () => {
    const { filesystem, files, stand, picker } = setUp();
    stand.willPick(archive);
    const picked = await picker.pickFile({ extension: 'zip' });
    expect(stand.asked).toEqual([{ types: expect.arrayContaining(['application/zip']), limit: 1, readData: false }]);
    expect(stand.copies).toEqual([{ from: expect.stringMatching(/^file:\/\/.*backup\.zip$/), to: expect.stringMatching(/^file:\/\//) }]);
    expect(picked?.path.startsWith(`${await files.temporaryDir()}/`)).toBe(true);
    // Calls without bytes, such as making the directory, may happen; one that carries bytes, or a
    // `readFile`, would mean contents went through the Filesystem plugin.
    expect(filesystem.calls.filter((call) => (call.bytes ?? 0) > 0 || call.method === 'readFile')).toEqual([]);
  });

  it('leaves no partial copy behind when the copy fails, and reports the failure', async () => {
    const { filesystem, files, stand, picker } = setUp();
    // The adapter looks up `copyFile` when it picks, so replacing it after `setUp` works. Five
    // bytes are stored before the throw, because otherwise the directory would be empty even
    // without the adapter's cleanup.
    stand.plugin.copyFile = async ({ to }) => {
      filesystem.files.set(pathOfUri(to), archive.bytes.subarray(0, 5));
      throw new Error('copyFile failed.');
    };
    stand.willPick(archive);
    await expect(picker.pickFile({ extension: 'zip' })).rejects.toThrow('copyFile failed.');
    expect(await files.list(await files.temporaryDir())).toEqual([]);
  });
});
