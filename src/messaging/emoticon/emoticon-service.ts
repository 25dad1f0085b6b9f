import { ServiceSlot } from '@/core/services/service-slot';
import { emojiOf } from '@/platform/emoji/emoji-lookup';
import { logger } from '@/platform/logger/logger';
import { EMOTICON_TAGS } from './emoticon-tags';

/** Turns the emoticon tags of a chat text ("[大笑]") into emoji, for display only. */
export class EmoticonService {
  static readonly slot = new ServiceSlot<EmoticonService>('EmoticonService');
  static get instance(): EmoticonService {
    return EmoticonService.slot.get();
  }

  constructor(
    private readonly lookup: (shortName: string) => string = emojiOf,
    private readonly tags: readonly (readonly [string, string])[] = EMOTICON_TAGS,
  ) {}

  /**
   * `text` with every tag replaced by its emoji, matched as plain text; an unknown short name removes
   * its tag. A failing step is logged and the text converted so far is returned.
   */
  convert(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    let converted = text;
    try {
      for (const [tag, shortName] of this.tags) converted = this.replaceTag(converted, tag, shortName);
    } catch (error) {
      logger.error(`EmoticonService: ${error instanceof Error ? error.message : String(error)}`);
    }
    return converted;
  }

  /** Every occurrence of `tag` in `text` replaced by the emoji of `shortName`. */
  replaceTag(text: string, tag: string, shortName: string): string {
    return text.split(tag).join(this.lookup(shortName));
  }
}
