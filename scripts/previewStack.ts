// The web preview as one unit: the static server for the web build, the fake server in demo mode
// that only the preview's origin may call from a browser, and the build pointed at that server.
import { DEMO_USERS, loopbackOrigins } from '../test/server/demo';
import { startFakeServer, type FakeServer } from '../test/server/index';
import { startStaticServer, type StaticServer } from './staticServer';
import { buildWeb, WEB_OUT_DIR } from './webBuild';

export interface PreviewStack {
  /** The address to open ("http://127.0.0.1:8080"). */
  webUrl: string;
  api: FakeServer;
  close(): Promise<void>;
}

export interface PreviewOptions {
  /** 0 picks free ports (tests); the preview itself uses fixed ones. */
  webPort: number;
  apiPort: number;
  outDir?: string;
  buildLog?: string;
  onBuildStart?: (stop: () => void) => void;
}

export { DEMO_USERS };

export async function startPreview(options: PreviewOptions): Promise<PreviewStack> {
  const outDir = options.outDir ?? WEB_OUT_DIR;
  let web: StaticServer | null = null;
  let api: FakeServer | null = null;
  const close = async () => {
    await Promise.all([web?.close(), api?.close()]);
  };
  try {
    web = await startStaticServer({ root: outDir, port: options.webPort });
    api = await startFakeServer({
      port: options.apiPort,
      demo: true,
      corsOrigins: loopbackOrigins(web.port),
    });
    await buildWeb({ apiUrl: api.url, outDir, logFile: options.buildLog, onStart: options.onBuildStart });
  } catch (error) {
    await close();
    throw error;
  }
  return { webUrl: web.origin, api, close };
}
