import { createCapacitorFileSystem } from '../../src/platform/files/capacitor';
import { filesContract } from '../../src/platform/files/contract';
import { createWebFileSystem } from '../../src/platform/files/web';
import { CapacitorNotifications } from '../../src/platform/notifications/capacitor';
import { notificationsContract } from '../../src/platform/notifications/contract';
import { WebNotifications } from '../../src/platform/notifications/web';
import { createCapacitorSecureStorage } from '../../src/platform/secureStorage/capacitor';
import { secureStorageContract } from '../../src/platform/secureStorage/contract';
import { createWebSecureStorage } from '../../src/platform/secureStorage/web';
import type { ContractCases } from '../../src/platform/contract';
import { App } from '@capacitor/app';
import { createCapacitorLifecycle } from '../../src/platform/lifecycle/capacitor';
import { lifecycleContract, type LifecycleSubject } from '../../src/platform/lifecycle/contract';
import { createWebLifecycle } from '../../src/platform/lifecycle/web';
import { createCapacitorLocation } from '../../src/platform/location/capacitor';
import { locationContract } from '../../src/platform/location/contract';
import { createWebLocation } from '../../src/platform/location/web';
import type { LifecycleState } from '../../src/platform/lifecycle/types';
import { createCapacitorImagePicker } from '../../src/platform/imagePicker/capacitor';
import { imagePickerContract, type GalleryImage, type ImagePickerSubject } from '../../src/platform/imagePicker/contract';
import { webImagePicker } from '../../src/platform/imagePicker/web';
import type { ImagePicker } from '../../src/platform/imagePicker/types';
import { createCapacitorFilePicker } from '../../src/platform/filePicker/capacitor';
import { filePickerContract, type FilePickerSubject, type UserFile } from '../../src/platform/filePicker/contract';
import { createWebFilePicker } from '../../src/platform/filePicker/web';
import type { FileSystem } from '../../src/platform/files/types';
import { createCapacitorUrlOpener } from '../../src/platform/urlOpener/capacitor';
import { urlOpenerContract } from '../../src/platform/urlOpener/contract';
import { createWebUrlOpener } from '../../src/platform/urlOpener/web';

/** Plays the page being hidden or shown, as leaving the app does; listeners hear it before this settles. */
async function showPage(state: LifecycleState): Promise<void> {
  const hidden = state === 'background';
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Plays the user at the next file dialog a picker opens: its input gets the files and a change,
 * or a cancel. Both the web picker and the camera plugin's browser implementation open one.
 */
function pickerOn(picker: ImagePicker): ImagePickerSubject {
  return {
    picker,
    async willPick(images: readonly GalleryImage[] | null) {
      answerNextFileDialog(images && images.map((image) => new File([image.bytes as Uint8Array<ArrayBuffer>], image.name, { type: image.type })));
    },
  };
}

/** The user at the next file dialog: the file input gets the file and a change, or a cancel. */
function answerNextFileDialog(files: readonly File[] | null): void {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function answer(this: HTMLInputElement) {
    HTMLInputElement.prototype.click = click;
    if (!files) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    const transfer = new DataTransfer();
    for (const file of files) transfer.items.add(file);
    this.files = transfer.files;
    this.dispatchEvent(new Event('change'));
  };
}

/** Both pickers copy the chosen file object into the temporary directory of their files port. */
function filePickerOn(files: FileSystem, make: (files: FileSystem) => FilePickerSubject['picker']): FilePickerSubject {
  return {
    picker: make(files),
    files,
    copies: true,
    async willPick(file: UserFile | null) {
      answerNextFileDialog(file && [new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: 'application/zip' })]);
    },
  };
}

async function lifecycleOn(make: () => LifecycleSubject['lifecycle']): Promise<LifecycleSubject> {
  // The plugin loads its browser implementation on first use; its listener must be in place.
  await App.getState();
  const lifecycle = make();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { lifecycle, goTo: showPage };
}

/**
 * The web adapters and the native ones on their plugins' own browser implementations (IndexedDB
 * files, local storage, the Notification API), each made fresh for a case.
 */
const subjects = {
  files: { web: createWebFileSystem, capacitor: () => createCapacitorFileSystem({ browserPlugin: true }) },
  secureStorage: { web: () => createWebSecureStorage('contract-secure-storage'), capacitor: () => createCapacitorSecureStorage() },
  notifications: { web: () => new WebNotifications(), capacitor: () => new CapacitorNotifications({ platform: 'web' }) },
  lifecycle: { web: () => lifecycleOn(() => createWebLifecycle()), capacitor: () => lifecycleOn(() => createCapacitorLifecycle()) },
  location: { web: () => createWebLocation(), capacitor: () => createCapacitorLocation() },
  urlOpener: { web: () => createWebUrlOpener(), capacitor: () => createCapacitorUrlOpener() },
  imagePicker: { web: () => pickerOn(webImagePicker), capacitor: () => pickerOn(createCapacitorImagePicker()) },
  filePicker: {
    web: () => filePickerOn(createWebFileSystem(), createWebFilePicker),
    capacitor: () => filePickerOn(createCapacitorFileSystem({ browserPlugin: true }), (files) => createCapacitorFilePicker(files)),
  },
} as const;

const contracts: Record<keyof typeof subjects, ContractCases<never>> = {
  files: filesContract,
  secureStorage: secureStorageContract,
  notifications: notificationsContract,
  lifecycle: lifecycleContract,
  location: locationContract,
  urlOpener: urlOpenerContract,
  imagePicker: imagePickerContract,
  filePicker: filePickerContract,
};

export type ContractPort = keyof typeof subjects;

/** Runs one case; gives null when it passed, else what failed. */
export async function runContract(port: ContractPort, adapter: 'web' | 'capacitor', name: string): Promise<string | null> {
  try {
    await contracts[port][name]((await subjects[port][adapter]()) as never);
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}
