import type { ReactNode } from 'react';
import { AppBar } from '@/core/views/app-bar';
import { lightGreyColor } from '@/core/views/app-colors';
import { FormScaffold } from '@/core/views/form-scaffold';
import { showAlert } from '@/kit/navigation';
import './account-pages.css';

/** The frame of the account pages: a scrolling form under its title, on light grey. */
export function AccountPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <FormScaffold
      appBar={<AppBar title={title} />}
      backgroundColor={lightGreyColor}
      body={<div className="account-page">{children}</div>}
    />
  );
}

export interface Confirmation {
  readonly title: string;
  readonly message: string;
  /** The key and label of the destructive action, shown first. */
  readonly key: string;
  readonly label: string;
  readonly cancel: string;
}

/** Whether the alert was answered with the destructive action; Cancel or a dismissal gives false. */
export async function askToConfirm({ title, message, key, label, cancel }: Confirmation): Promise<boolean> {
  const answer = await showAlert({
    title,
    message,
    actions: [
      { key, text: label, role: 'destructive' },
      { key: 'Cancel', text: cancel },
    ],
  });
  return answer === key;
}
