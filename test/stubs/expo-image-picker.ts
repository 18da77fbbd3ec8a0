// Node stand-in for expo-image-picker. A test sets the camera permission answer and what the next
// picker call gives: a real file (made in the file-system stand-in's folder), a cancel, or a
// failure. Every launch is recorded with its source and options.
import { __files } from './expo-file-system';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface ImagePickerAsset {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  mimeType?: string;
}

export type ImagePickerResult =
  { canceled: true; assets: null } | { canceled: false; assets: ImagePickerAsset[] };

export interface ImagePickerOptions {
  mediaTypes?: string | string[];
  allowsEditing?: boolean;
  quality?: number;
  [option: string]: unknown;
}

type Next = { kind: 'result'; result: ImagePickerResult } | { kind: 'error'; error: Error };

let permission: PermissionStatus | Error = 'granted';
let queue: Next[] = [];
const launches: { source: 'camera' | 'library'; options: ImagePickerOptions | undefined }[] = [];
let permissionRequests = 0;

// A few bytes that start like a JPEG; enough for a reader that sends them on.
const JPEG_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

function take(): ImagePickerResult {
  const next = queue.shift();
  if (!next) return { canceled: true, assets: null };
  if (next.kind === 'error') throw next.error;
  return next.result;
}

export async function requestCameraPermissionsAsync() {
  permissionRequests += 1;
  if (permission instanceof Error) throw permission;
  return { status: permission, granted: permission === 'granted', canAskAgain: true, expires: 'never' };
}

export async function launchCameraAsync(options?: ImagePickerOptions): Promise<ImagePickerResult> {
  launches.push({ source: 'camera', options });
  return take();
}

export async function launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult> {
  launches.push({ source: 'library', options });
  return take();
}

export const __imagePicker = {
  /** The answer of every later permission request; an error makes the request fail with it. */
  setPermission(status: PermissionStatus | Error): void {
    permission = status;
  },
  /** The next picker call gives a real file of this name (JPEG-like bytes unless given); its address. */
  nextImage(name = 'IMG_001.jpg', bytes: Uint8Array = JPEG_BYTES): string {
    const uri = __files.put(name, bytes);
    queue.push({
      kind: 'result',
      result: { canceled: false, assets: [{ uri, width: 800, height: 1200, fileName: name }] },
    });
    return uri;
  },
  /** The next picker call gives an image at an address that may not exist. */
  nextAddress(uri: string): void {
    queue.push({ kind: 'result', result: { canceled: false, assets: [{ uri, width: 1, height: 1 }] } });
  },
  nextCancel(): void {
    queue.push({ kind: 'result', result: { canceled: true, assets: null } });
  },
  /** The picker answers "not cancelled" with no asset. */
  nextEmpty(): void {
    queue.push({ kind: 'result', result: { canceled: false, assets: [] } });
  },
  nextFailure(error: Error = new Error('picker failed')): void {
    queue.push({ kind: 'error', error });
  },
  launches,
  get permissionRequests(): number {
    return permissionRequests;
  },
  reset(): void {
    permission = 'granted';
    queue = [];
    launches.length = 0;
    permissionRequests = 0;
  },
};
