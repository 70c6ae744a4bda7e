// The build, serve and browser scripts that the web benchmarks share, typed once. They are plain
// ES modules, loaded when a benchmark runs.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface WebTools {
  readonly chromiumLaunchOptions: () => {
    executablePath: string;
    args: string[];
    chromiumSandbox: boolean;
  };
  readonly exportWeb: (outDir: string, env?: Record<string, string>) => void;
  /** `conditions` makes the server delay, drop or switch answers (see scripts/serve.mjs). */
  readonly serve: (root: string, port?: number, conditions?: object) => Promise<Server>;
}

/** The scripts, or null (with a word on how to get one) where no Chromium is installed. */
export async function webTools(label = ''): Promise<WebTools | null> {
  const [chromium, serving, exporting] = await Promise.all([
    import('../scripts/chromium.mjs') as Promise<
      Pick<WebTools, 'chromiumLaunchOptions'> & { findChromium: () => string | null }
    >,
    import('../scripts/serve.mjs') as Promise<Pick<WebTools, 'serve'>>,
    import('../scripts/export_web.mjs') as Promise<Pick<WebTools, 'exportWeb'>>,
  ]);
  if (!chromium.findChromium()) {
    console.log(`${label}skipped, no Chromium found (apt-get install -y chromium)`);
    return null;
  }
  return {
    chromiumLaunchOptions: chromium.chromiumLaunchOptions,
    exportWeb: exporting.exportWeb,
    serve: serving.serve,
  };
}

/** The local address a server answers at. */
export function addressOf(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}
