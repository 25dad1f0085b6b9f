import { TextField, type TextFieldProps } from './text-field';
import { useFieldText } from './use-field-text';
import './form-kit.css';

/** A multi-line text field, cut at `maxLength`, with its character counter under it. */
export function CountedTextArea(props: TextFieldProps & { maxLength: number; rows: number }) {
  const text = useFieldText(props.field);
  return (
    <>
      <TextField {...props} />
      <div className="form-counter">{`${String(text.length)}/${String(props.maxLength)}`}</div>
    </>
  );
}
