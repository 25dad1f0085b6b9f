import { ActionSheetFrame } from '@/core/views/action-sheet-frame';
import type { UserActionSheet } from './user-action-sheet';

/** The sheet's face: its actions, worked out as it is built, and "Cancel". */
export function UserActionSheetView({ sheet }: { readonly sheet: UserActionSheet }) {
  return <ActionSheetFrame actions={sheet.buildActions()} />;
}
