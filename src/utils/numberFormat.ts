/**
 * The number forms shared by the whole app, and the exact decimal arithmetic behind the money
 * figures. Binary floating point cannot hold most decimal prices (1.005 is stored a little below
 * itself), so rounding works on the shortest decimal text of a number, the value the merchant or
 * the back end actually wrote.
 */

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;
const DECIMAL_INPUT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/** An exact decimal number: `units` / 10^`scale`. */
export class Decimal {
  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  static readonly zero = new Decimal(0n, 0);

  /** The decimal that the shortest text of a finite number spells. */
  static of(value: number): Decimal {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    const decimal = Decimal.fromText(String(value));
    if (!decimal) throw new RangeError(`Unreadable number: ${value}`);
    return decimal;
  }

  /** Decimal text as people type it ("12", "12.5", "60.", ".5", " 3 "); undefined when it is not one. */
  static parse(text: string): Decimal | undefined {
    const t = text.trim();
    if (!DECIMAL_INPUT.test(t)) return undefined;
    // Normalise the forms the number text pattern does not take: "+3", ".5", "60.".
    let s = t.replace(/^\+/, '');
    s = s.replace(/^(-?)\./, '$10.').replace(/\.(?=e|$)/i, '');
    return Decimal.fromText(s);
  }

  private static fromText(text: string): Decimal | undefined {
    const m = NUMBER_TEXT.exec(text);
    if (!m) return undefined;
    const [, sign, whole, fraction = '', exponent = '0'] = m;
    let units = BigInt(whole + fraction);
    let scale = fraction.length - Number(exponent);
    if (scale < 0) {
      units *= pow10(-scale);
      scale = 0;
    }
    return new Decimal(sign === '-' ? -units : units, scale);
  }

  private withScale(scale: number): bigint {
    return this.units * pow10(scale - this.scale);
  }

  plus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.withScale(scale) + other.withScale(scale), scale);
  }

  minus(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.withScale(scale) - other.withScale(scale), scale);
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.units * other.units, this.scale + other.scale);
  }

  compareTo(other: Decimal): number {
    const scale = Math.max(this.scale, other.scale);
    const a = this.withScale(scale);
    const b = other.withScale(scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  get sign(): number {
    return this.units < 0n ? -1 : this.units > 0n ? 1 : 0;
  }

  /** Rounded to `digits` places, a tie away from zero. */
  round(digits: number): Decimal {
    if (this.scale <= digits) return new Decimal(this.withScale(digits), digits);
    const divisor = pow10(this.scale - digits);
    const magnitude = this.units < 0n ? -this.units : this.units;
    let quotient = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
    return new Decimal(this.units < 0n ? -quotient : quotient, digits);
  }

  /** Rounded down (towards minus infinity) to `digits` places. */
  floor(digits: number): Decimal {
    if (this.scale <= digits) return new Decimal(this.withScale(digits), digits);
    const divisor = pow10(this.scale - digits);
    let quotient = this.units / divisor;
    if (this.units < 0n && quotient * divisor !== this.units) quotient -= 1n;
    return new Decimal(quotient, digits);
  }

  /** Fixed-point text with exactly `digits` places, a tie away from zero, no grouping. */
  toFixed(digits: number): string {
    const rounded = this.round(digits);
    const negative = rounded.units < 0n;
    const magnitude = (negative ? -rounded.units : rounded.units).toString().padStart(digits + 1, '0');
    const whole = magnitude.slice(0, magnitude.length - digits);
    const fraction = magnitude.slice(magnitude.length - digits);
    return (negative ? '-' : '') + whole + (digits > 0 ? `.${fraction}` : '');
  }

  /** The nearest floating-point number. */
  toNumber(): number {
    if (this.scale === 0) return Number(this.units);
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const cut = digits.length - this.scale;
    return Number(`${negative ? '-' : ''}${digits.slice(0, cut)}.${digits.slice(cut)}`);
  }
}

/** Reads decimal text ("59.9", "60.", " 12 "); undefined when it is not a (finite) number. */
export function parseDecimal(text: string): number | undefined {
  const value = Decimal.parse(text)?.toNumber();
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** Fixed-point text with `digits` places, a tie rounded away from zero. */
export function toFixedHalfAway(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Decimal.of(value).toFixed(digits);
}

/** The two-decimal form: 97.5 → "97.50", 4 → "4.00", 1.005 → "1.01". */
export function formatTwoDecimals(value: number): string {
  return toFixedHalfAway(value, 2);
}

/** The plain form: the shortest text that reads back, always with a fractional part (59.9, 40.0). */
export function formatPlain(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Never in exponent form (1e21, 1e-7): the same shortest digits, written out in full.
  const decimal = Decimal.of(value);
  return decimal.toFixed(Math.max(decimal.scale, 1));
}

/** The compact form: 12345 → "1.2万", 2500 → "2.5k", 999.5 → "999.50". */
export function formatCompact(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const decimal = Decimal.of(value);
  if (value >= 10000) return `${decimal.times(Decimal.of(0.0001)).toFixed(1)}万`;
  if (value >= 1000) return `${decimal.times(Decimal.of(0.001)).toFixed(1)}k`;
  return decimal.toFixed(2);
}
