import { isJsonObject } from './json_read';
import { openUrl } from '@/platform/browser';

import { money, moneyText } from './number_text';

export class BaseHelper {
  /**
   * The error text a server answer carries, or "" when it carries none. Throws for an
   * answer that is not an object and for an "error" entry that is not a list.
   */
  getError(answer: unknown): string {
    if (!isJsonObject(answer)) throw new TypeError('The server answer is not a JSON object');
    const error = answer.error;
    if (answer.type === 'error') {
      if (typeof answer.message !== 'string')
        throw new TypeError('An error answer without a message text');
      return answer.message;
    }
    if (error === undefined || error === null) return '';
    if (!isJsonObject(error)) throw new TypeError('"error" is not an object');
    let text = '';
    for (const [field, messages] of Object.entries(error)) {
      if (!Array.isArray(messages)) throw new TypeError(`"error.${field}" is not a list`);
      for (const message of messages) {
        if (typeof message !== 'string')
          throw new TypeError(`"error.${field}" holds a value that is not a text`);
        text += `${message}\n`;
      }
    }
    return text;
  }

  /** amount × price as the shortest round-trip number text; none or unreadable counts as 0. */
  getUsdBalance(amount?: string | null, price?: string | null): string {
    return moneyText(money(amount).times(money(price)));
  }

  /**
   * Asks the platform to open the address; whether it could is not looked at. An address
   * that does not parse, or whose scheme is not one the app opens, rejects.
   */
  static async launchBrowser(url: string): Promise<void> {
    await openUrl(url);
  }
}
