import type { ReactNode } from 'react';
import { ShadowCard } from '@/core/views/shadow-card';
import type { TextStyle } from '@/core/views/text-styles';
import './form-kit.css';

interface FormCardProps {
  heading: string;
  headingStyle: TextStyle;
  children: ReactNode;
}

/** A white card of a form page, 16 in from each side, with its heading on a line 30 high. */
export function FormCard({ heading, headingStyle, children }: FormCardProps) {
  return (
    <ShadowCard margin="0 16px">
      <div className="form-card">
        <div className={`form-card__heading ${headingStyle}`}>{heading}</div>
        {children}
      </div>
    </ShadowCard>
  );
}
