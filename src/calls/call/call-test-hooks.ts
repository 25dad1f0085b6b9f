import { CallCoordinator } from './call-coordinator';
import { CallService } from './call-service';

/** What the browser tests reach of the calls, as `window.appTestHooks.calls` (sandbox builds). */
export const callsTestHooks = {
  get coordinator() {
    return CallCoordinator.instance;
  },
  get service() {
    return CallService.instance;
  },
};
