import { useController } from '@/kit/controllers/use-controller';
import { MineController } from './mine-controller';
import { MinePage } from './mine-page';

/** The root page's Mine tab: `MinePage` with the `MineController` it registers. */
export function MineTab() {
  const controller = useController(MineController, () => new MineController());
  return <MinePage controller={controller} />;
}
