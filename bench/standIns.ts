// Points native packages at the stand-ins Jest uses (test/stubs, plus bench/stand-ins for React
// Native itself), so benchmarks run the app's real data layer under plain Node.
import { readdirSync } from 'fs';
import Module from 'module';
import { join } from 'path';

export function mapNativeToStandIns(): void {
  const stubs = new Map<string, string>();
  for (const dir of [join(__dirname, '..', 'test', 'stubs'), join(__dirname, 'stand-ins')]) {
    for (const file of readdirSync(dir)) {
      const m = /^(.+)\.tsx?$/.exec(file);
      if (m) stubs.set(m[1].replace(/__/g, '/'), join(dir, file));
    }
  }
  const loader = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
    return resolve.call(this, stubs.get(request) ?? request, ...rest);
  };
}
