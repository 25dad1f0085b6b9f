import { ObservableValue } from '@/kit/observable/observable-value';

/** The text of an input field, which its owner can read and set. */
export class TextEditingController {
  readonly value = new ObservableValue<string>('');

  get text(): string {
    return this.value.value ?? '';
  }

  setText(text: string): void {
    this.value.set(text);
  }

  clear(): void {
    this.setText('');
  }
}
