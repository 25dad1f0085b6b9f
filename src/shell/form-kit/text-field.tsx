import type { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import type { TextStyle } from '@/core/views/text-styles';
import { useFieldText } from './use-field-text';
import './form-kit.css';

export interface TextFieldProps {
  field: TextEditingController;
  /** Input beyond it is cut off; no limit when absent. */
  maxLength?: number;
  placeholder?: string;
  textStyle: TextStyle;
  outlined?: boolean;
  /** Visible lines of a multi-line field; a one-line field when absent. */
  rows?: number;
  label?: string;
}

/** A text field bound to `field`. */
export function TextField({
  field,
  maxLength,
  placeholder,
  textStyle,
  outlined,
  rows,
  label,
}: TextFieldProps) {
  const text = useFieldText(field);
  const common = {
    className: `form-text-field ${outlined ? 'form-text-field--outlined ' : ''}${textStyle}`,
    maxLength,
    placeholder,
    value: text,
    'aria-label': label,
    onChange: (event: { target: { value: string } }) => {
      field.setText(maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength));
    },
  };
  return rows === undefined ? <input type="text" {...common} /> : <textarea rows={rows} {...common} />;
}
