/** The number that the phone input reports. */
export class PhoneNumber {
  constructor(
    /** ISO code of the selected country ("KZ"). */
    readonly countryISOCode: string,
    /** "+" followed by the dial code. */
    readonly countryCode: string,
    /** The national part as the field shows it, mask characters included; empty on a change of country. */
    readonly number: string,
  ) {
    Object.freeze(this);
  }

  /** Dial code and number without blanks; the mask's parentheses and hyphens stay. */
  get completeNumber(): string {
    return (this.countryCode + this.number).replace(/\s/g, '');
  }

  toString(): string {
    return `PhoneNumber(countryISOCode: ${this.countryISOCode}, countryCode: ${this.countryCode}, number: ${this.number})`;
  }
}
