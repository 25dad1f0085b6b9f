import { useController } from '@/platform/controllers/use-controller';
import { MineController } from './mine-controller';
import { MinePage } from './mine-page';

/** The Mine tab as a page of its own, with its own controller, until the root page's tabs hold it. */
export function MineTabStandIn() {
  const controller = useController(MineController, () => new MineController());
  return <MinePage controller={controller} />;
}
