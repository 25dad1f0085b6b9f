import { defineRecord, integer, list, text, word } from '@/core/models';
import { TaskModelItemStatus } from '@/core/models/enums';

/** A daily task; every text on it comes ready-formatted from the server. */
export const TaskItem = defineRecord('TaskItem', {
  code: text,
  differenceFormat: text,
  title: text,
  statusFormat: text,
  current: integer,
  url: text,
  type: text,
  stepFormat: text,
  /** On the wire, the member's index (`taskStatusFromIndex`). */
  status: word(TaskModelItemStatus.wire),
  target: integer,
  coins: integer,
  coinsFormat: text,
});
export type TaskItem = InstanceType<typeof TaskItem>;

/** A group of daily tasks under one heading. */
export const TaskGroup = defineRecord('TaskGroup', { title: text, items: list(TaskItem) });
export type TaskGroup = InstanceType<typeof TaskGroup>;
