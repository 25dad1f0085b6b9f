import type { ReactNode } from 'react';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { routeStack, useRouteEntry } from '@/kit/navigation';
import './action-sheet-frame.css';

/** What the sheet closes with when cancelled; no caller reads it. */
export const CANCEL_RESULT = 'Cancel';

export interface SheetAction {
  readonly text: string;
  /** Runs after the sheet closed, or in its place when `keepsSheet` is set. */
  readonly onSelect: () => void;
  /** The action itself decides what becomes of the sheet (it may replace it, or leave it open). */
  readonly keepsSheet?: boolean;
}

interface ActionSheetFrameProps {
  readonly title?: string;
  /** What shows under the title (a wheel), with its height. */
  readonly content?: { readonly height: number; readonly view: ReactNode };
  readonly actions: readonly SheetAction[];
  /** A class of the caller's own on the frame. */
  readonly className?: string;
}

/**
 * The iOS-style action sheet, in both looks: a rounded group of an optional title, an optional content and
 * the action buttons, and apart below it "Cancel", the default action, which closes the sheet.
 */
export function ActionSheetFrame({ title, content, actions, className }: ActionSheetFrameProps) {
  const strings = useAppStrings();
  const route = useRouteEntry();
  const close = (result?: string) => {
    if (route) routeStack.close(route.id, result);
  };
  return (
    <div className={className ? `action-sheet ${className}` : 'action-sheet'}>
      <div className="action-sheet__group">
        {title !== undefined && <div className="action-sheet__title">{title}</div>}
        {content && (
          <div className="action-sheet__content" style={{ height: content.height }}>
            {content.view}
          </div>
        )}
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className="action-sheet__action"
            onClick={() => {
              if (!action.keepsSheet) close();
              action.onSelect();
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="action-sheet__action action-sheet__cancel"
        onClick={() => {
          close(CANCEL_RESULT);
        }}
      >
        {strings.cancel}
      </button>
    </div>
  );
}
