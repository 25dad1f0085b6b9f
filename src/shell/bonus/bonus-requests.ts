import { apiPost } from '@/core/api/api-client';
import { ApiPaths } from '@/core/config/api-paths';
import { listFromJson } from '@/core/models';
import { TaskGroup } from './task-records';

/** The logged-in user's task groups; a reply that is not a list of maps fails. */
export async function fetchTaskGroups(): Promise<TaskGroup[]> {
  return listFromJson(TaskGroup, await apiPost(ApiPaths.taskGroups));
}

/** Claims the reward of the task with `code` (null when the task has none). */
export async function claimTask(code: string | undefined): Promise<void> {
  await apiPost(ApiPaths.claimTask, { data: { code: code ?? null } });
}
