import type { TextEditingController } from '@/messaging/chat/text-editing-controller';
import type { TextStyle } from '@/core/views/text-styles';
import { useFieldText } from './use-field-text';
import './form-kit.css';

interface CountedTextAreaProps {
  field: TextEditingController;
  maxLength: number;
  placeholder: string;
  textStyle: TextStyle;
  outlined?: boolean;
  /** The visible lines. */
  rows: number;
}

/** A multi-line text field bound to `field`, cut at `maxLength`, with its character counter under it. */
export function CountedTextArea({
  field,
  maxLength,
  placeholder,
  textStyle,
  outlined,
  rows,
}: CountedTextAreaProps) {
  const text = useFieldText(field);
  return (
    <>
      <textarea
        className={outlined ? 'form-text-field form-text-field--outlined' : 'form-text-field'}
        style={textStyle}
        rows={rows}
        maxLength={maxLength}
        placeholder={placeholder}
        value={text}
        onChange={(event) => {
          field.setText(event.target.value.slice(0, maxLength));
        }}
      />
      <div className="form-counter">{`${String(text.length)}/${String(maxLength)}`}</div>
    </>
  );
}
