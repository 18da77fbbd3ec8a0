// A temporary folder for a stand-in's real files: one per test file (per process outside Jest),
// removed when that file's tests end.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

export function stubFolder(name: string): string {
  const folder = path.join(os.tmpdir(), `kalmero-${name}-${process.pid}`);
  fs.mkdirSync(folder, { recursive: true });
  const remove = () => fs.rmSync(folder, { recursive: true, force: true });
  if (typeof afterAll === 'function') afterAll(remove);
  else process.once('exit', remove);
  return folder;
}
