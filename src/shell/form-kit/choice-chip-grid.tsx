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
  chosenColor: string;
  otherColor: string;
  textStyle: TextStyle;
}

/** The server's types as chips in two columns (spacing 9, cells 4.4 times as wide as high). */
export function ChoiceChipGrid({
  choices,
  isChosen,
  onTap,
  chosenColor,
  otherColor,
  textStyle,
}: ChoiceChipGridProps) {
  return (
    <div className="choice-chip-grid">
      {choices.map((choice, index) => {
        const id = choice.id ?? '';
        const chosen = isChosen(id);
        return (
          <button
            key={`${id}-${String(index)}`}
            type="button"
            className="choice-chip"
            aria-pressed={chosen}
            style={{ ...textStyle, background: chosen ? chosenColor : otherColor }}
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
