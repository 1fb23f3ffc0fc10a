/*
 * Runs each port's contract cases against the adapters that work in Node. `suite` pairs a set of
 * cases with a table of factories, and each case gets a subject built just for it. A subject is
 * the adapter itself or, where a case has to play the user or the system, an object that holds the
 * adapter together with controls such as `willPick` or `goTo`. The Capacitor adapters receive fake
 * plugins through their parameters. Temporary folders are noted in one list and removed after the
 * last test.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, it } from 'vitest';
import type { ContractCases } from './contract';
import { createCapacitorFilePicker } from './filePicker/capacitor';
import { filePickerContract, type FilePickerSubject } from './filePicker/contract';
import { ScriptedFilePicker } from './filePicker/scripted';
import { createFilePickerStandIn } from './filePicker/pluginStandIn';
import { createCapacitorDeviceCheck } from './deviceCheck/capacitor';
import { deviceCheckContract, type DeviceCheckSubjects } from './deviceCheck/contract';
import { createMemoryDeviceCheck } from './deviceCheck/memory';
import { createBiometricStandIn } from './deviceCheck/pluginStandIn';
import { createWebDeviceCheck } from './deviceCheck/web';
import { createWebAuthnStandIn } from './deviceCheck/webAuthnStandIn';
import { createCapacitorFileSystem, pathOfUri, uriOfPath } from './files/capacitor';
import { filesContract } from './files/contract';
import { createNodeFileSystem } from './files/node';
import { createFilesystemStandIn } from './files/pluginStandIn';
import type { FileSystem } from './files/types';
import { createCapacitorImagePicker } from './imagePicker/capacitor';
import { imagePickerContract, type GalleryImage, type ImagePickerSubject } from './imagePicker/contract';
import { ScriptedImagePicker } from './imagePicker/scripted';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { lifecycleContract, type LifecycleSubject } from './lifecycle/contract';
import { MemoryLifecycle } from './lifecycle/memory';
import { createCapacitorLocation } from './location/capacitor';
import { CONTRACT_POSITION, locationContract } from './location/contract';
import { createMemoryLocation } from './location/memory';
import type { DeviceLocation } from './location/types';
import { CapacitorNotifications } from './notifications/capacitor';
import { notificationsContract } from './notifications/contract';
import { MemoryNotifications } from './notifications/memory';
import { createLocalNotificationsStandIn } from './notifications/pluginStandIn';
import type { Notifications } from './notifications/types';
import { createCapacitorPrivacyScreen } from './privacyScreen/capacitor';
import { privacyScreenContract } from './privacyScreen/contract';
import { createMemoryPrivacyScreen } from './privacyScreen/memory';
import { createPrivacyScreenStandIn } from './privacyScreen/pluginStandIn';
import { createWebPrivacyScreen } from './privacyScreen/web';
import type { PrivacyScreen } from './privacyScreen/types';
import { createCapacitorSecureStorage } from './secureStorage/capacitor';
import { secureStorageContract } from './secureStorage/contract';
import { createNodeSecureStorage } from './secureStorage/node';
import { createSecureStorageStandIn } from './secureStorage/pluginStandIn';
import type { SecureStorage } from './secureStorage/types';
import { createCapacitorSaveFile } from './saveFile/capacitor';
import { saveFileContract, type SaveFileSubject } from './saveFile/contract';
import { ScriptedSaveFile } from './saveFile/scripted';
import { createCapacitorShare } from './share/capacitor';
import { baseName } from './files/types';
import { createCapacitorUrlOpener } from './urlOpener/capacitor';
import { urlOpenerContract } from './urlOpener/contract';
import { MemoryUrlOpener } from './urlOpener/memory';

// The adapters that run in Node; the web ones, and the native ones on their plugins' browser
// implementations, pass the same cases in e2e/platform/contracts.test.ts.
const dirs: string[] = [];
/**
 * `mkdtemp` ends the prefix with random characters, so two subjects do not share a folder. The
 * path is noted before it is returned, so the clean-up finds it even when the case fails.
 */
const tempDir = async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'quira-contract-'));
  dirs.push(dir);
  return dir;
};
// Returning the promise makes Vitest wait for the removals, and `force` lets a folder that is
// already gone pass.
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * Makes one group for each adapter and one test for each case: two adapters and five cases give
 * ten tests. The keys of both tables become the names in the test report.
 */
function suite<S>(port: string, cases: ContractCases<S>, adapters: Record<string, () => Promise<S>>) {
  describe.each(Object.keys(adapters))(`${port} contract: %s`, (adapter) => {
    it.each(Object.keys(cases))('%s', async (name) => {
      // The factory is called inside the test, so a set-up that throws fails that case alone and
      // not the loading of the whole file.
      await cases[name](await adapters[adapter]());
    });
  });
}

suite<FileSystem>('files', filesContract, {
  node: async () => {
    const dir = await tempDir();
    // Neither folder exists yet when the adapter receives its paths; only their parent has been
    // made.
    return createNodeFileSystem(path.join(dir, 'documents'), path.join(dir, 'tmp'));
  },
  'capacitor on a recording stand-in of the plugin': async () => createCapacitorFileSystem({ plugin: createFilesystemStandIn().plugin }),
});

suite<SecureStorage>('secure storage', secureStorageContract, {
  // The folder is new, so the storage starts on a path with no file behind it.
  node: async () => createNodeSecureStorage(path.join(await tempDir(), 'secure-storage.json')),
  'capacitor on a recording stand-in of the plugin': async () => createCapacitorSecureStorage(createSecureStorageStandIn().plugin),
});

// The Capacitor adapter gets a new Map as its `memory` for each case, so nothing kept there
// carries over to the next.
suite<Notifications>('notifications', notificationsContract, {
  memory: async () => new MemoryNotifications(),
  'capacitor (iOS) on a recording stand-in of the plugin': async () =>
    new CapacitorNotifications({ platform: 'ios', plugin: createLocalNotificationsStandIn().plugin, memory: new Map() as never }),
});

suite<LifecycleSubject>('lifecycle', lifecycleContract, {
  memory: async () => {
    const lifecycle = new MemoryLifecycle();
    return { lifecycle, goTo: async (state) => lifecycle.set(state) };
  },
  'capacitor on a recording stand-in of the app plugin': async () => {
    // The app plugin on a phone says each time the app becomes active or inactive, repeats included.
    let listener: ((change: { isActive: boolean }) => void) | null = null;
    // Keeps the adapter's listener so that `goTo` can call it. The event name is ignored and there
    // is room for one listener: a second registration would replace the first.
    const app = { addListener: async (_event: string, heard: typeof listener) => { listener = heard; return { remove: async () => undefined }; } };
    const lifecycle = createCapacitorLifecycle(app as never);
    // The plugin speaks in a boolean, so 'foreground' is sent as true and another state as false.
    // Until a listener is registered the call does nothing.
    return { lifecycle, goTo: async (state) => listener?.({ isActive: state === 'foreground' }) };
  },
});

suite<DeviceLocation>('location', locationContract, {
  // Both adapters are set to the position the contract exports, so its cases can compare with one
  // known value.
  memory: async () => createMemoryLocation({ permission: 'granted', position: CONTRACT_POSITION }),
  'capacitor on a recording stand-in of the geolocation plugin': async () => createCapacitorLocation({
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    // The check above already answers 'granted', so a needless request rejects here and does not
    // slip by as a second grant.
    requestPermissions: async () => { throw new Error('No dialog while the permission is given'); },
    // Besides the contract's position only the accuracy has a value; null is how geolocation
    // reports a reading the device cannot give.
    getCurrentPosition: async () => ({ timestamp: 0, coords: { ...CONTRACT_POSITION, accuracy: 20, altitude: null, altitudeAccuracy: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null } }),
  }),
});

suite('url opener', urlOpenerContract, {
  memory: async () => new MemoryUrlOpener(),
  'capacitor on a recording stand-in of the app launcher': async () =>
    createCapacitorUrlOpener({ openUrl: async () => ({ completed: true }) }),
});

suite<ImagePickerSubject>('image picker', imagePickerContract, {
  node: async () => {
    const picker = new ScriptedImagePicker();
    const dir = await tempDir();
    return {
      picker,
      async willPick(images) {
        // Null stands for a user who closes the gallery without choosing.
        if (!images) return picker.willPick(null);
        const paths = images.map((image) => path.join(dir, image.name));
        // The files are on disk before the picker learns their paths. `paths[i]` belongs to
        // `images[i]`, whichever write ends first.
        await Promise.all(images.map((image, i) => writeFile(paths[i], image.bytes)));
        picker.willPick(paths);
      },
    };
  },
  'capacitor on a recording stand-in of the camera plugin': async () => {
    // As on a phone: a file URL with the picked name, a web path to read it from, a cancel error.
    let next: readonly GalleryImage[] | null = null;
    // `next` is read when the gallery is opened, not when the picker is built, so a case can set
    // it at any time before the pick.
    const camera = {
      chooseFromGallery: async () => {
        if (!next) throw new Error('User cancelled photos app');
        // The picture travels inside `webPath` as a data URL, so its bytes can be read although
        // the file named by `uri` does not exist. For the type 'image/png' the format becomes
        // 'png'.
        return {
          results: next.map((image) => ({
            type: 'photo',
            saved: false,
            uri: `file:///var/mobile/Media/DCIM/${image.name}`,
            webPath: `data:${image.type};base64,${Buffer.from(image.bytes).toString('base64')}`,
            metadata: { format: image.type.split('/')[1] },
          })),
        };
      },
    };
    // The chosen images stay in force for later picks until `willPick` is called again; with
    // nothing set, a pick counts as cancelled.
    return { picker: createCapacitorImagePicker(camera as never), willPick: async (images) => { next = images; } };
  },
});

/**
 * Gives the file picker and save-file subjects a file system in a temporary folder of its own,
 * apart from the folders where picked or saved files lie.
 */
const nodeFiles = async () => {
  const dir = await tempDir();
  return createNodeFileSystem(path.join(dir, 'documents'), path.join(dir, 'tmp'));
};

suite<FilePickerSubject>('file picker', filePickerContract, {
  node: async () => {
    const picker = new ScriptedFilePicker();
    const dir = await tempDir();
    return {
      picker,
      files: await nodeFiles(),
      copies: false,
      async willPick(file) {
        if (!file) return picker.willPick(null);
        // The scripted picker is handed a path and not the bytes, so the file has to be written
        // first.
        await writeFile(path.join(dir, file.name), file.bytes);
        picker.willPick(path.join(dir, file.name));
      },
    };
  },
  'capacitor on recording stand-ins of the file-picker and filesystem plugins': async () => {
    const filesystem = createFilesystemStandIn();
    const files = createCapacitorFileSystem({ plugin: filesystem.plugin });
    const picker = createFilePickerStandIn(filesystem.files);
    return { picker: createCapacitorFilePicker(files, picker.plugin), files, copies: true, willPick: async (file) => picker.willPick(file) };
  },
});

suite<SaveFileSubject>('save file', saveFileContract, {
  node: async () => {
    const folder = path.join(await tempDir(), 'chosen');
    const save = new ScriptedSaveFile(folder);
    return {
      save,
      files: await nodeFiles(),
      willCancel: () => save.willCancel(),
      async received() {
        // When nothing was saved the folder may not exist, and `readdir` would reject. Creating it
        // first turns that case into an empty result.
        await mkdir(folder, { recursive: true });
        const names = await readdir(folder);
        // Bytes become plain number arrays under their file names: a file 'a.txt' that holds "Hi"
        // gives { 'a.txt': [72, 105] }. The Capacitor subject below reports in the same shape, so
        // the same comparison serves both.
        return Object.fromEntries(await Promise.all(names.map(async (name) => [name, [...(await readFile(path.join(folder, name)))]])));
      },
    };
  },
  'capacitor on recording stand-ins of the share and filesystem plugins': async () => {
    // As on a phone: the sheet is given file URLs, the receiving app reads the file while the
    // sheet is open, and closing the sheet rejects with the plugin's message.
    const filesystem = createFilesystemStandIn();
    const files = createCapacitorFileSystem({ plugin: filesystem.plugin });
    const got: Record<string, number[]> = {};
    let cancelNext = false;
    const sheet = {
      share: async ({ files: urls = [] }: { files?: string[] }) => {
        if (cancelNext) {
          // Cleared before the throw, so one `willCancel` cancels one share and the next goes
          // through.
          cancelNext = false;
          throw new Error('Share canceled');
        }
        // The bytes are copied while the sheet is open, so deleting or rewriting the file
        // afterwards does not change what was received. A path the store does not know gives an
        // empty array, and a second file with the same base name replaces the first.
        for (const url of urls) got[baseName(pathOfUri(url))] = [...(filesystem.files.get(pathOfUri(url)) ?? [])];
        return {};
      },
    };
    // The save goes through the share adapter to the fake sheet. `uriOfPath` makes the file URLs
    // on the way out and `pathOfUri` turns them back in the sheet, so both sides have to agree on
    // the same paths.
    const save = createCapacitorSaveFile(createCapacitorShare(uriOfPath, sheet), files);
    return { save, files, willCancel: () => { cancelNext = true; }, received: async () => got };
  },
});

suite<DeviceCheckSubjects>('device check', deviceCheckContract, {
  memory: async () => {
    // Returns a factory and not a subject, so a case can make the device it needs, and more than
    // one of them. An equipped device has both biometry and a passcode, a bare one has neither.
    const make = (equipped: boolean) => async () => {
      const check = createMemoryDeviceCheck({ biometry: equipped, passcode: equipped });
      // `prompts` is a function so that the count is taken when a case asks; a plain number would
      // stay at its value from set-up.
      return { check, willAnswer: check.willAnswer, prompts: () => check.asked.length };
    };
    return { equipped: make(true), bare: make(false) };
  },
  'capacitor on a recording stand-in of the biometric plugin': async () => {
    const make = (equipped: boolean) => async () => {
      const standIn = createBiometricStandIn({ biometry: equipped, passcode: equipped });
      return { check: createCapacitorDeviceCheck(standIn.plugin), willAnswer: standIn.willAnswer, prompts: () => standIn.prompts.length };
    };
    return { equipped: make(true), bare: make(false) };
  },
  'web on a stand-in of the WebAuthn API': async () => {
    // One flag decides here, since the browser either has an authenticator or has none. The check
    // also gets a secure storage of its own, so a passkey enrolled in one subject is unknown to
    // the next.
    const make = (authenticator: boolean) => async () => {
      const standIn = createWebAuthnStandIn({ authenticator });
      const check = createWebDeviceCheck(createCapacitorSecureStorage(createSecureStorageStandIn().plugin), standIn.api);
      return { check, willAnswer: standIn.willAnswer, prompts: standIn.prompts };
    };
    return { equipped: make(true), bare: make(false) };
  },
});

suite<PrivacyScreen>('privacy screen', privacyScreenContract, {
  memory: async () => createMemoryPrivacyScreen(),
  web: async () => createWebPrivacyScreen(),
  'capacitor on a recording stand-in of the privacy-screen plugin': async () => createCapacitorPrivacyScreen(createPrivacyScreenStandIn().plugin),
});
