import type { UUType } from '@/core/models/enums';
import { pushPage } from '@/kit/navigation';

/** Opens the relation list of `type` as a new page. */
export function openRelationList(type: UUType): void {
  void pushPage('/RelationListPage', { type });
}
