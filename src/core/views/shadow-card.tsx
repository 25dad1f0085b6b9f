import type { CSSProperties, ReactNode } from 'react';
import './shadow-card.css';

interface ShadowCardProps {
  children?: ReactNode;
  margin?: CSSProperties['margin'];
}

/** A box with rounded corners and a soft shadow; the child paints its background. */
export function ShadowCard({ children, margin }: ShadowCardProps) {
  return (
    <div className="shadow-card" style={{ margin }}>
      {children}
    </div>
  );
}
