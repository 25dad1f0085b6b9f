import { IonSpinner } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useKitLabels } from './kit-labels';

/** The platform's spinner, which screen readers announce as loading, in the user's language. */
export function Spinner(props: ComponentProps<typeof IonSpinner>) {
  const { loading } = useKitLabels();
  return <IonSpinner aria-label={loading} {...props} />;
}
