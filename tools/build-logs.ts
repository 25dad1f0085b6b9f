import type { BuildEnvironmentOptions } from 'vite';

type OnLog = NonNullable<NonNullable<BuildEnvironmentOptions['rolldownOptions']>['onLog']>;

const SVGA_PLAYER = /[\\/]node_modules[\\/]svga[\\/]/;

/**
 * Passes every log of the bundler on but one: the direct `eval` in the svga player. Run without a
 * worker, as the app runs it, its parser evaluates its own worker script, a text constant of the
 * package (the same code it ships as `dist/parser.js`). No outside input reaches that `eval`, and the
 * scope it sees is the player's own, already minified, so the warning's two concerns do not apply.
 */
export const onBuildLog: OnLog = (level, log, handler) => {
  if (log.code === 'EVAL' && log.id !== undefined && SVGA_PLAYER.test(log.id)) return;
  handler(level, log);
};
