import { createServer } from 'vite';

/**
 * Loads modules of the app as its bundler resolves them ("@/" paths, `import.meta.env`), so that a
 * benchmark under Node runs the app's own code. The modules come from one graph and share their state.
 */
export async function loadAppModules<M extends readonly unknown[]>(
  ...paths: { readonly [K in keyof M]: string }
): Promise<M> {
  const vite = await createServer({
    appType: 'custom',
    mode: 'sandbox',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const modules: unknown[] = [];
    for (const path of paths) modules.push(await vite.ssrLoadModule(path));
    return modules as unknown as M;
  } finally {
    await vite.close();
  }
}
