import type { PickFilesOptions } from '@capawesome/capacitor-file-picker';
import { pathOfUri } from '../files/capacitor';
import type { FilePickerPluginApi } from './capacitor';
import type { UserFile } from './contract';

/** Where a phone's document picker leaves what the user picked. */
const INBOX = '/private/var/mobile/Containers/Data/Application/A B/tmp/app.quira-Inbox';

/**
 * A recording stand-in of the native file-picker plugin for tests in Node: it answers with a
 * file URL and no data, as on a phone, rejects a closed picker with the plugin's message, and
 * copies into `files` (the Filesystem stand-in's store) without the bytes crossing to the caller.
 */
export function createFilePickerStandIn(files: Map<string, Uint8Array>) {
  const asked: PickFilesOptions[] = [];
  const copies: { from: string; to: string }[] = [];
  const inbox = new Map<string, Uint8Array>();
  let next: UserFile | null = null;
  const plugin: FilePickerPluginApi = {
    async pickFiles(options = {}) {
      asked.push(options);
      const file = next;
      next = null;
      if (!file) throw new Error('pickFiles canceled.');
      const path = `${INBOX}/${file.name}`;
      inbox.set(path, file.bytes);
      return { files: [{ name: file.name, path: `file://${encodeURI(path)}`, mimeType: 'application/zip', size: file.bytes.length }] };
    },
    async copyFile({ from, to }) {
      copies.push({ from, to });
      const bytes = inbox.get(pathOfUri(from));
      if (!bytes) throw new Error('copyFile failed.');
      files.set(pathOfUri(to), bytes);
    },
  };
  return { plugin, asked, copies, willPick: (file: UserFile | null) => { next = file; } };
}
