export class Utils {
  /** The exam year as text; an absent or zero year gives "". */
  static getYear(value: unknown): string {
    if (value === null || value === undefined) return '';
    const text = String(value);
    return text === '0' ? '' : text;
  }
}
