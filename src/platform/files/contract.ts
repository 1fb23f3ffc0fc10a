/*
 * Runs one set of named cases against a file system adapter it is handed, using nothing but the
 * port's own methods, so the same expectations hold for each implementation. A case builds a fresh
 * folder path under the documents root, writes there, compares what it reads back, and removes the
 * folder as its last step. Cases therefore share no files and can run in any order. Methods an
 * adapter may omit are looked for first, and the case returns early without them.
 */
import { same, rejects, freshName, type ContractCases } from '../contract';
import { joinPath, type FileSystem } from './types';

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * Builds a path and creates nothing on disk. A case has to make the folder itself, through a
 * whole-file write that makes parents or through `makeDir` before it opens a handle.
 */
async function scratch(files: FileSystem): Promise<string> {
  return joinPath(await files.documentsDir(), freshName('contract'));
}

/** What every file system adapter does (Node, OPFS, the native plugin). */
export const filesContract: ContractCases<FileSystem> = {
  async 'whole-file writes make their parents and read back'(files) {
    const dir = await scratch(files);
    const binary = joinPath(dir, 'deep/er/data.bin');
    // The bytes 254 and 255 never occur in valid UTF-8, so an adapter that passed binary data
    // through a text encoding would change them.
    await files.writeBytes(binary, bytes(0, 1, 254, 255));
    await files.writeText(joinPath(dir, 'note.txt'), 'سلام — hello\n');
    same([...(await files.readBytes(binary))], [0, 1, 254, 255], 'bytes');
    same(await files.readText(joinPath(dir, 'note.txt')), 'سلام — hello\n', 'text');
    // Size counts the file's bytes: 4 here, although the same content is 8 characters long as
    // base64, which is why one adapter measures the bytes it reads.
    same([await files.size(binary), await files.exists(binary), await files.exists(joinPath(dir, 'none'))], [4, true, false], 'size and exists');
    // One byte over four: a write that did not cut the old file would leave 7, 1, 254, 255.
    await files.writeBytes(binary, bytes(7));
    same([...(await files.readBytes(binary))], [7], 'a second write replaces the file');
    await files.deleteDir(dir);
  },

  // Nothing is ever created in this case, not even the scratch folder, so there is nothing to
  // remove at the end.
  async 'missing files fail as the port says, removing them does not'(files) {
    const dir = await scratch(files);
    const missing = joinPath(dir, 'missing.box');
    await rejects(() => files.readBytes(missing), 'FileNotFoundError', 'readBytes');
    await rejects(() => files.readText(missing), 'FileNotFoundError', 'readText');
    await rejects(() => files.size(missing), 'FileNotFoundError', 'size');
    await rejects(() => files.open(missing), 'FileNotFoundError', 'open without create');
    await rejects(() => files.rename(missing, joinPath(dir, 'b')), 'FileNotFoundError', 'rename');
    // These two calls must simply resolve; a rejection would fail the case.
    await files.delete(missing);
    await files.deleteDir(joinPath(dir, 'no-dir'));
    same(await files.list(joinPath(dir, 'no-dir')), [], 'listing a missing directory');
  },

  async 'rename replaces the target; list names what a directory holds; deleteDir empties it'(files) {
    const dir = await scratch(files);
    await files.writeText(joinPath(dir, 'a.tmp'), 'new');
    await files.writeText(joinPath(dir, 'b.box'), 'old');
    await files.rename(joinPath(dir, 'a.tmp'), joinPath(dir, 'b.box'));
    same(await files.readText(joinPath(dir, 'b.box')), 'new', 'renamed over');
    await files.makeDir(joinPath(dir, 'journal_images'));
    // Making a folder that is already there must succeed, so callers need not check first.
    await files.makeDir(joinPath(dir, 'journal_images'));
    // Sorted because the port's callers get the names in whatever order the adapter lists them.
    same((await files.list(dir)).sort(), ['b.box', 'journal_images'], 'listing');
    await files.deleteDir(dir);
    same([await files.exists(joinPath(dir, 'b.box')), await files.list(dir)], [false, []], 'after deleteDir');
  },

  async 'rename moves a file into another folder, replacing a file of that name there'(files) {
    const dir = await scratch(files);
    // A restore moves box files written in a folder of their own over the live ones.
    await files.writeBytes(joinPath(dir, 'staged/notesbox.box'), bytes(2, 2));
    await files.writeBytes(joinPath(dir, 'notesbox.box'), bytes(1));
    await files.rename(joinPath(dir, 'staged/notesbox.box'), joinPath(dir, 'notesbox.box'));
    same([...(await files.readBytes(joinPath(dir, 'notesbox.box')))], [2, 2], 'moved over');
    // The emptied folder stays behind. An empty list alone would not show that, since a missing
    // folder lists as empty too; the second listing, which still names `staged`, does.
    same([await files.list(joinPath(dir, 'staged')), (await files.list(dir)).sort()], [[], ['notesbox.box', 'staged']], 'listings');
    await files.deleteDir(dir);
  },

  async 'isFile tells a file from a folder and from nothing; deleteDir takes either; the roots can be made again'(files) {
    const dir = await scratch(files);
    // Both roots already exist, and a plugin may refuse to make them, so an adapter has to treat
    // this as done.
    await files.makeDir(await files.temporaryDir());
    await files.makeDir(await files.documentsDir());
    await files.writeText(joinPath(dir, 'backup.zip'), 'PK');
    // A folder with a file's extension: `isFile` must ask the disk and not judge by the name.
    await files.makeDir(joinPath(dir, 'folder.zip'));
    same(await Promise.all(['backup.zip', 'folder.zip', 'none.zip'].map((name) => files.isFile(joinPath(dir, name)))), [true, false, false], 'isFile');
    // Clearing leftovers removes files and folders alike.
    await files.deleteDir(joinPath(dir, 'backup.zip'));
    same(await files.exists(joinPath(dir, 'backup.zip')), false, 'a file after deleteDir');
    await files.deleteDir(dir);
  },

  async 'handles read and write at positions, append at the end, and truncate'(files) {
    const dir = await scratch(files);
    const file = joinPath(dir, 'box.box');
    // Opening with `create` makes the file but need not make its parents; Node's adapter fails
    // here without this call.
    await files.makeDir(dir);
    const handle = await files.open(file, { create: true });
    same(await handle.size(), 0, 'a created file is empty');
    await handle.write(0, bytes(1, 2, 3));
    await handle.write(3, bytes(4, 5));
    // The three writes cover a start at 0, an append at exactly the end, and an overwrite inside:
    // 1 2 3, then 1 2 3 4 5, then 1 9 3 4 5. The last must keep the bytes after it.
    await handle.write(1, bytes(9));
    same([await handle.size(), [...(await handle.read(0, 5))]], [5, [1, 9, 3, 4, 5]], 'after writes');
    // Two bytes remain from position 3, so the result has length 2 and is not padded with zeros to
    // 10.
    same([...(await handle.read(3, 10))], [4, 5], 'a read past the end is short');
    await handle.truncate(2);
    // After the cut the file is 1 9, so position 2 is its end again and this write appends.
    await handle.write(2, bytes(6));
    await handle.flush();
    same([await handle.size(), [...(await handle.read(0, 10))]], [3, [1, 9, 6]], 'after truncate and append');
    await handle.close();
    // Read through the file system and not the handle, so bytes held merely in a handle's cache
    // would not pass.
    same([...(await files.readBytes(file))], [1, 9, 6], 'whole-file read');
    const again = await files.open(file);
    same(await again.size(), 3, 'reopened size');
    await again.close();
    await files.deleteDir(dir);
  },

  async 'copyRange copies part of a file into another, replacing it, and gives its CRC-32'(files) {
    if (!files.copyRange) return;
    const dir = await scratch(files);
    const [source, target] = [joinPath(dir, 'archive.zip'), joinPath(dir, 'photo.jpg')];
    // Two bytes stand before and after the digits, so a wrong offset or length shows up in both
    // the checksum and the copied text.
    await files.writeText(source, 'xx123456789yy');
    // At 24 bytes the old target is longer than the 9 copied, so leftovers would show if it were
    // not emptied first.
    await files.writeText(target, 'an older and longer file');
    // The check value of CRC-32 over "123456789".
    same(await files.copyRange(source, 2, 9, target), 0xcbf43926, 'checksum');
    same(await files.readText(target), '123456789', 'copied bytes');
    // As a restore does: the archive held open by a handle meanwhile.
    const open = await files.open(source);
    same(await files.copyRange(source, 0, 0, target), 0, 'checksum of nothing');
    same(await files.size(target), 0, 'an empty range empties the file');
    await open.close();
    await files.deleteDir(dir);
  },

  async 'writeParts writes its parts one after another, as one write of them joined'(files) {
    const dir = await scratch(files);
    const file = joinPath(dir, 'archive.zip');
    await files.makeDir(dir);
    const handle = await files.open(file, { create: true });
    // The method belongs to the handle, so a file has to be opened before its absence is known;
    // the early return must close and clean up.
    if (!handle.writeParts) {
      await handle.close();
      await files.deleteDir(dir);
      return;
    }
    await handle.write(0, bytes(9, 9, 9, 9, 9, 9, 9, 9));
    // Four bytes in all, with an empty part between them that must not shift the rest: positions 2
    // to 5 become 1 2 3 4.
    await handle.writeParts(2, [bytes(1), new Uint8Array(0), bytes(2, 3), bytes(4)]);
    // Position 7 is the last of the eight bytes, so 5 replaces it and 6 lengthens the file to
    // nine.
    await handle.writeParts(7, [bytes(5, 6)]);
    same([...(await handle.read(0, 20))], [9, 9, 1, 2, 3, 4, 9, 5, 6], 'within and past the end');
    await handle.close();
    await files.deleteDir(dir);
  },

  async 'readWithCrc reads a whole file and gives its CRC-32'(files) {
    if (!files.readWithCrc) return;
    const dir = await scratch(files);
    const file = joinPath(dir, 'photo.jpg');
    await files.writeText(file, '123456789');
    const { bytes, crc } = await files.readWithCrc(file);
    same([new TextDecoder().decode(bytes), crc], ['123456789', 0xcbf43926], 'bytes and checksum');
    await files.writeBytes(file, new Uint8Array(0));
    same((await files.readWithCrc(file)).crc, 0, 'checksum of nothing');
    await rejects(() => files.readWithCrc!(joinPath(dir, 'missing.jpg')), 'FileNotFoundError', 'a missing file');
    await files.deleteDir(dir);
  },

  async 'sameContent tells files of the same bytes from any others, across pieces of a megabyte'(files) {
    if (!files.sameContent) return;
    const dir = await scratch(files);
    const path = (name: string) => joinPath(dir, name);
    // Two whole pieces of a megabyte and five bytes more. The pattern repeats every 251 bytes,
    // which does not divide a megabyte, so neighbouring pieces differ and comparing the wrong ones
    // is noticed.
    const long = new Uint8Array((2 << 20) + 5).map((_, i) => i % 251);
    const lastDiffers = long.slice();
    // Flips one bit of the last byte: the sizes stay equal and the difference lies in the short
    // final piece.
    lastDiffers[long.length - 1] ^= 1;
    await files.writeBytes(path('a'), long);
    await files.writeBytes(path('same'), long.slice());
    await files.writeBytes(path('last'), lastDiffers);
    await files.writeBytes(path('longer'), Uint8Array.from([...long, 0]));
    await files.writeBytes(path('empty'), new Uint8Array(0));
    await files.writeBytes(path('empty too'), new Uint8Array(0));
    await files.makeDir(path('folder'));
    // A missing file or a folder gives false and no error, even for a folder compared with itself.
    const pairs: [string, string][] = [['a', 'same'], ['a', 'last'], ['a', 'longer'], ['empty', 'empty too'], ['a', 'missing'], ['missing', 'a'], ['folder', 'folder']];
    // The comparisons are started together. Node's adapter reads into buffers shared by its calls,
    // which works because it has no `await` between filling and comparing them.
    same(await Promise.all(pairs.map(([x, y]) => files.sameContent!(path(x), path(y)))), [true, false, false, true, false, false, false], 'each pair');
    await files.deleteDir(dir);
  },

  async 'a lock has one holder until released, and takes its file with it'(files) {
    const dir = await scratch(files);
    const lockFile = joinPath(dir, 'notesbox.lock');
    const lock = await files.lock(lockFile);
    await rejects(() => files.lock(lockFile), 'FileLockedError', 'second holder');
    await lock.release();
    // A second release must do nothing.
    await lock.release();
    same(await files.exists(lockFile), false, 'lock file after release');
    // Taking the lock again shows that release also cleared the adapter's own record of held
    // paths, not just the file.
    await (await files.lock(lockFile)).release();
    await files.deleteDir(dir);
  },
};
