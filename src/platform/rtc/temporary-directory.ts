/** The app's folder for temporary files; undefined where the platform has none (a browser). */
export function temporaryDirectory(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}
