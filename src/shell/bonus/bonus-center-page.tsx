import { IonButton, IonSpinner } from '@ionic/react';
import { TaskModelItemStatus } from '@/core/models/enums';
import { AppBar } from '@/core/views/app-bar';
import { AssetImage } from '@/core/views/asset-image';
import { CachedImage } from '@/core/views/cached-image';
import { FormScaffold } from '@/core/views/form-scaffold';
import { ListCell } from '@/core/views/list-cell';
import { outsideText } from '@/core/views/outside-text';
import { ShadowCard } from '@/core/views/shadow-card';
import { boldDarkTextStyle, darkTextStyle, whiteTextStyle } from '@/core/views/text-styles';
import type { AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useController } from '@/kit/controllers/use-controller';
import { closeTopRoute } from '@/kit/navigation';
import { showToast } from '@/kit/overlay/overlay';
import { logger } from '@/platform/logger/logger';
import { BonusCenterController } from './bonus-center-controller';
import { claimTask } from './bonus-requests';
import type { TaskGroup, TaskItem } from './task-records';
import './bonus-center-page.css';

/** The user's daily tasks in their groups; a ready task is claimed with one tap. */
export function BonusCenterPage() {
  const controller = useController(BonusCenterController, () => new BonusCenterController());
  const strings = useAppStrings();
  return (
    <FormScaffold
      appBar={<AppBar title={strings.bonusCenter} />}
      body={
        controller.groups.length === 0 ? (
          <div className="bonus-center__spinner">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          controller.groups.map((group, index) => (
            <TaskGroupSection key={index} group={group} strings={strings} />
          ))
        )
      }
    />
  );
}

/**
 * The status button's action: a ready task is claimed (the server credits it once, so each tap may
 * send), an unfinished one leads back to the page that opened the bonus centre, any other does nothing.
 */
BonusCenterPage.onTaskTap = async function onTaskTap(task: TaskItem, strings: AppStrings): Promise<void> {
  switch (task.status) {
    case TaskModelItemStatus.claim:
      try {
        await claimTask(task.code);
        showToast(strings.claimSuccess);
      } catch (error) {
        logger.error('The task could not be claimed', error);
      }
      return;
    case TaskModelItemStatus.unfinished:
      closeTopRoute();
      return;
    default:
      return;
  }
};

function TaskGroupSection({ group, strings }: { group: TaskGroup; strings: AppStrings }) {
  return (
    <section className="bonus-center__group">
      <h2 className={`bonus-center__group-title ${boldDarkTextStyle(18)}`} {...outsideText}>
        {group.title ?? ''}
      </h2>
      <ShadowCard margin="0 16px">
        <div className="bonus-center__card">
          {(group.items ?? []).map((task, index) => (
            <TaskRow key={task.code ?? index} task={task} strings={strings} />
          ))}
        </div>
      </ShadowCard>
    </section>
  );
}

/** A task's icon shows at 20 × 20 and is decoded twice as wide, sharp on dense screens. */
const TASK_ICON_DECODE_WIDTH = 40;

function TaskRow({ task, strings }: { task: TaskItem; strings: AppStrings }) {
  const done = task.status === TaskModelItemStatus.finished;
  return (
    <ListCell
      margin="5px 10px"
      leading={
        task.url ? (
          <span className="bonus-center__icon" data-testid="task-icon">
            <CachedImage url={task.url} placeholder={null} decodeWidth={TASK_ICON_DECODE_WIDTH} />
          </span>
        ) : undefined
      }
      title={
        <span className="bonus-center__line">
          <span className={boldDarkTextStyle(15)} {...outsideText}>
            {task.title ?? ''}
          </span>
          <span className="bonus-center__step" {...outsideText}>
            {task.stepFormat ?? ''}
          </span>
        </span>
      }
      detail={
        <span className="bonus-center__line">
          <AssetImage path="images/coin.png" className="bonus-center__coin" />
          <span className={darkTextStyle(14)} {...outsideText}>
            {task.coinsFormat ?? ''}
          </span>
        </span>
      }
      trailing={
        <IonButton
          className={done ? 'bonus-center__status bonus-center__status--done' : 'bonus-center__status'}
          data-testid="task-status"
          onClick={() => void BonusCenterPage.onTaskTap(task, strings)}
        >
          {/* Dark on the finished task's panel grey, where white would read at 1.9:1. */}
          <span className={done ? darkTextStyle(14) : whiteTextStyle(14)} {...outsideText}>
            {task.statusFormat ?? ''}
          </span>
        </IonButton>
      }
    />
  );
}
