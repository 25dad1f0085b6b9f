import { whiteTextStyle } from '@/core/views/text-styles';
import type { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import { countUserCharacters, keepUserCharacters } from '@/kit/view-controllers/user-characters';
import { useFieldText } from '@/shell/form-kit/use-field-text';

interface PublishContentFieldProps {
  readonly field: TextEditingController;
  /** Characters as a user counts them: an emoji is one. */
  readonly maxCharacters: number;
  readonly hint: string;
}

/** The post's text: five to eight lines, cut at `maxCharacters`, with its counter under it. */
export function PublishContentField({ field, maxCharacters, hint }: PublishContentFieldProps) {
  const text = useFieldText(field);
  return (
    <div className="publish-content">
      <textarea
        className={`publish-content__field ${whiteTextStyle(18)}`}
        rows={5}
        value={text}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => {
          field.setText(keepUserCharacters(event.target.value, maxCharacters));
        }}
      />
      <div className="publish-content__counter">{`${String(countUserCharacters(text))}/${String(maxCharacters)}`}</div>
    </div>
  );
}
