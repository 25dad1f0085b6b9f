import { createServer } from 'vite';

/** A graph of the app's modules as its bundler resolves them, open until `close`. */
export interface AppModuleGraph {
  load<M extends readonly unknown[]>(...paths: { readonly [K in keyof M]: string }): Promise<M>;
  close(): Promise<void>;
}

/**
 * Opens a graph of the app's modules ("@/" paths, `import.meta.env`), so that a benchmark under Node runs
 * the app's own code; what those modules import lazily loads from it while it stays open.
 */
export async function openAppModules(): Promise<AppModuleGraph> {
  const vite = await createServer({
    appType: 'custom',
    mode: 'sandbox',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  return {
    async load<M extends readonly unknown[]>(...paths: { readonly [K in keyof M]: string }) {
      const modules: unknown[] = [];
      for (const path of paths) modules.push(await vite.ssrLoadModule(path));
      return modules as unknown as M;
    },
    close: () => vite.close(),
  };
}

/**
 * Loads modules of the app as its bundler resolves them, so that a benchmark under Node runs the app's own
 * code. The modules come from one graph and share their state; the graph closes once they are loaded.
 */
export async function loadAppModules<M extends readonly unknown[]>(
  ...paths: { readonly [K in keyof M]: string }
): Promise<M> {
  const graph = await openAppModules();
  try {
    return await graph.load<M>(...paths);
  } finally {
    await graph.close();
  }
}
