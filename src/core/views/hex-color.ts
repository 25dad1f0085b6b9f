/** A colour read from a hex text: "#RRGGBB" (fully opaque) or "#AARRGGBB". */
export class HexColor {
  /** The colour as a 32-bit ARGB integer. */
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor.parse(text);
  }

  /**
   * The ARGB integer of a hex text: upper-cased, every "#" removed, "FF" put in front of exactly six
   * digits. Fails with a `HexColorFormatError` when what remains is not one to eight hex digits.
   */
  static parse(text: string): number {
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new HexColorFormatError(text);
    return Number.parseInt(digits, 16);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000);
  }

  /** The colour as a CSS colour text. */
  get css(): string {
    return this.withOpacity(this.alpha / 255);
  }

  /** The colour's red, green and blue at the given opacity (0 to 1), as a CSS colour text. */
  withOpacity(opacity: number): string {
    const red = (this.value >>> 16) & 0xff;
    const green = (this.value >>> 8) & 0xff;
    const blue = this.value & 0xff;
    if (opacity >= 1) return `rgb(${red}, ${green}, ${blue})`;
    return `rgba(${red}, ${green}, ${blue}, ${Number(opacity.toFixed(3))})`;
  }
}

export class HexColorFormatError extends Error {
  constructor(text: string) {
    super(`Not a hex colour: ${JSON.stringify(text)}`);
    this.name = 'HexColorFormatError';
  }
}
