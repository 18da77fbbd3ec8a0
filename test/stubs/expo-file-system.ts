// Node stand-in for expo-file-system's File/Paths API over node:fs. Files live in one temporary
// folder per test process; its "cache" directory is Paths.cache. Tests can make the next copy or
// delete fail.
import * as fs from 'fs';
import * as path from 'path';

import { stubFolder } from '../helpers/stubFolder';

const root = stubFolder('files');
const cacheDir = path.join(root, 'cache');
// Created at load because copying into the cache needs the folder to exist; recursive also accepts
// one that is already there.
fs.mkdirSync(cacheDir, { recursive: true });

type Step = 'copy' | 'delete';
/**
 * Holds at most one pending error per step; setting a second before the first is used replaces it.
 */
const failures = new Map<Step, Error>();

function takeFailure(step: Step): void {
  const error = failures.get(step);
  if (error) {
    // Removed before throwing, so only one call fails and a retry goes through.
    failures.delete(step);
    throw error;
  }
}

/**
 * Accepts file addresses and plain paths. Only addresses are decoded, so a literal '%20' in a
 * plain path stays as it is.
 */
function toPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

function toUri(p: string): string {
  return `file://${p.split('/').map(encodeURIComponent).join('/')}`;
}

type Part = string | File | Directory;

function joined(parts: Part[]): string {
  return path.join(...parts.map((p) => (typeof p === 'string' ? toPath(p) : toPath(p.uri))));
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = `${toUri(joined(parts))}/`;
  }
  get exists(): boolean {
    return fs.existsSync(toPath(this.uri));
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = toUri(joined(parts));
  }
  private get filePath(): string {
    return toPath(this.uri);
  }
  get name(): string {
    return path.basename(this.filePath);
  }
  get exists(): boolean {
    return fs.existsSync(this.filePath);
  }
  write(content: string | Uint8Array): void {
    fs.writeFileSync(this.filePath, content);
  }
  delete(): void {
    // Checked before the disk is touched, so an injected failure leaves the file in place.
    takeFailure('delete');
    // Without the force option, deleting a file that does not exist throws.
    fs.rmSync(this.filePath);
  }
  async copy(destination: File | Directory): Promise<void> {
    takeFailure('copy');
    // A directory as destination keeps the source's name; a file destination gives the full target
    // path. An existing target is overwritten.
    const target =
      destination instanceof Directory
        ? path.join(toPath(destination.uri), this.name)
        : toPath(destination.uri);
    fs.copyFileSync(this.filePath, target);
  }
  async text(): Promise<string> {
    return fs.readFileSync(this.filePath, 'utf8');
  }
  textSync(): string {
    return fs.readFileSync(this.filePath, 'utf8');
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    const bytes = fs.readFileSync(this.filePath);
    // A Buffer may be a view into a larger ArrayBuffer, so only its own byte range is copied out.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  }
  async base64(): Promise<string> {
    return fs.readFileSync(this.filePath).toString('base64');
  }
}

export class Paths {
  static get cache(): Directory {
    return new Directory(cacheDir);
  }
  static get document(): Directory {
    return new Directory(root);
  }
}

export const __files = {
  /** The temporary folder every file of this process lives in. */
  root,
  /** A real file under the temporary folder with this content; its address. */
  put(name: string, content: string | Uint8Array): string {
    // Written to the root, not the cache, so reset leaves it there; the same name again overwrites
    // it.
    const file = new File(root, name);
    file.write(content);
    return file.uri;
  },
  read(uri: string): string {
    return fs.readFileSync(toPath(uri), 'utf8');
  },
  exists(uri: string): boolean {
    return fs.existsSync(toPath(uri));
  },
  /** The next call of this step raises the error. */
  failNext(step: Step, error: Error): void {
    failures.set(step, error);
  },
  reset(): void {
    failures.clear();
    // Empties the cache but keeps the folder itself, which later copies rely on.
    for (const entry of fs.readdirSync(cacheDir)) fs.rmSync(path.join(cacheDir, entry), { recursive: true });
  },
};
