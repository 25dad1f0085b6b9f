import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { CssColor } from '@/core/views/app-colors';
import { useObservableValue } from '@/kit/observable/use-observable-value';
import type { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import './message-input-bar.css';

export interface MessageInputBarProps {
  /** Gets the field's text trimmed, never empty; not awaited. */
  onSend: (text: string) => void;
  hint: string;
  /** The send button's name for screen readers. */
  sendLabel: string;
  iconColor: CssColor;
  controller: TextEditingController;
  /** Views before the field. */
  leading?: ReactNode;
  onFieldTap?: () => void;
}

/** The most lines the field grows to before it scrolls. */
const MAX_LINES = 3;

/** The input row of the chat and of the comment box: the field, growing to three lines, and the send icon. */
export function MessageInputBar({
  onSend,
  hint,
  sendLabel,
  iconColor,
  controller,
  leading,
  onFieldTap,
}: MessageInputBarProps) {
  const text = useObservableValue(controller.value) ?? '';
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || 20;
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, lineHeight * MAX_LINES)}px`;
  }, [text]);
  const submit = () => {
    const trimmed = controller.text.trim();
    if (trimmed === '') return;
    onSend(trimmed);
    controller.clear();
  };
  return (
    <div className="message-input-bar">
      {leading}
      <textarea
        ref={field}
        className="message-input-bar__field"
        rows={1}
        value={text}
        placeholder={hint}
        autoCapitalize="sentences"
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
        onClick={onFieldTap}
      />
      <button
        type="button"
        className="message-input-bar__send"
        aria-label={sendLabel}
        style={{ color: iconColor.css }}
        onClick={submit}
      >
        <IonIcon icon={send} flipRtl aria-hidden="true" />
      </button>
    </div>
  );
}
