import { outsideText } from '@/core/views/outside-text';
import type { TextStyle } from '@/core/views/text-styles';
import './form-kit.css';

/** A type a form offers: the server's id and name, each possibly absent. */
export interface Choice {
  readonly id?: string;
  readonly name?: string;
}

interface ChoiceChipGridProps {
  choices: readonly Choice[];
  isChosen: (id: string) => boolean;
  /** Called with the choice's id, or the empty text when it has none. */
  onTap: (id: string) => void;
  textStyle: TextStyle;
}

/**
 * The server's types as chips in two columns (spacing 9, cells 4.4 times as wide as high): the chosen ones
 * in the primary blue, the others in `--choice-chip-color` (pale grey unless the page sets it).
 */
export function ChoiceChipGrid({ choices, isChosen, onTap, textStyle }: ChoiceChipGridProps) {
  return (
    <div className="choice-chip-grid">
      {choices.map((choice, index) => {
        const id = choice.id ?? '';
        const chosen = isChosen(id);
        return (
          <button
            key={`${id}-${String(index)}`}
            type="button"
            className={`choice-chip ${textStyle}`}
            aria-pressed={chosen}
            onClick={() => {
              onTap(id);
            }}
          >
            <span {...outsideText}>{choice.name ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}
