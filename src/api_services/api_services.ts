import { buildSettings } from '@/core/build_settings';
import { log } from '@/core/log';
import { onSignOutReset } from '@/core/personal_state';
import { formDataFile } from '@/platform/files';
import { DocumentType } from '@/utils/app_enums';
import { LocalStorage } from '@/utils/local_storage';

import {
  ApiRequestError,
  describe,
  notJsonFailure,
  TokenRefusedError,
  type ApiFailureKind,
} from './api_errors';
import * as answers from './answers';
import { deviceOffline } from './device_offline';
import { readListAnswer, readsAsItComes } from './list_answer';

// The server's wire protocol: every endpoint, its query, its headers and how its answer is
// read. Passwords, PINs and e-mailed codes travel in the query because the server expects
// them there, so no error raised here ever carries an address's query.

export type HeaderSet = { [name: string]: string };

type Method = 'GET' | 'POST';
type Query = readonly (readonly [string, string])[];

export {
  ApiRequestError,
  TokenRefusedError,
  failureKind,
  isAborted,
  type ApiFailureKind,
} from './api_errors';

// Every request under way, so a sign-out can call them all off.
const underWay = new Set<() => void>();

/** Calls off every request under way; they fail as `aborted`. */
export function abortAllRequests(): void {
  for (const callOff of [...underWay]) callOff();
}

onSignOutReset('ApiServices', abortAllRequests);

interface Answer {
  status: number;
  statusText: string;
  text: string;
  /** Already read as it arrived (a long list's answer). */
  value?: unknown;
}

export interface ApiServicesOptions {
  /** Calls the requests of this instance off (the screen that asked has gone). */
  signal?: AbortSignal;
}

function segment(value: string): string {
  return encodeURIComponent(value);
}

/** The longest a sign-out waits for the server to end its session. */
export const LOGOUT_TIMEOUT_MS = 3000;

function queryText(query: Query): string {
  if (query.length === 0) return '';
  return `?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

function lastPathSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}

export class ApiServices {
  /** The plain header set, for the requests that run before a sign-in. */
  readonly headers: Readonly<HeaderSet>;
  private readonly signal?: AbortSignal;

  constructor({ signal }: ApiServicesOptions = {}) {
    this.signal = signal;
    this.headers = Object.freeze({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  }

  /** A new token header set, with the token stored at this moment ("Bearer " when none). */
  getHeaderWithToken(): HeaderSet {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${LocalStorage.getString()}`,
    };
  }

  async login(email: string, password: string): Promise<answers.ProfileAnswer> {
    return answers.profileAnswer(
      await this.json(
        'POST',
        '/signin',
        [
          ['email', email],
          ['password', password],
        ],
        this.headers,
      ),
    );
  }

  async signUp(
    country: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<answers.ProfileAnswer> {
    const query: Query = [
      ['first_name', firstName],
      ['last_name', lastName],
      ['email', email],
      ['password', password],
      ['country', country],
    ];
    return answers.profileAnswer(await this.json('POST', '/signup', query, this.headers));
  }

  async sendPinMail(email: string): Promise<answers.MessageAnswer> {
    return answers.messageAnswer(
      await this.json('POST', '/request-otp', [['email', email]], this.headers),
    );
  }

  async createPassword(
    email: string,
    password: string,
    code: string,
  ): Promise<answers.MessageAnswer> {
    const query: Query = [
      ['email', email],
      ['otp', code],
      ['password', password],
    ];
    return answers.messageAnswer(await this.json('POST', '/reset-password', query, this.headers));
  }

  /** The profile. */
  async getUserData(): Promise<answers.ProfileAnswer> {
    return answers.profileAnswer(
      await this.json('GET', '/my-profile', [], this.getHeaderWithToken()),
    );
  }

  async loginViaPin(pin: string): Promise<answers.ProfileAnswer> {
    return answers.profileAnswer(
      await this.json('POST', '/pin-login', [['pin', pin]], this.getHeaderWithToken()),
    );
  }

  async createUpdatePin(
    isNew: boolean,
    oldPin: string,
    pin: string,
  ): Promise<answers.MessageAnswer> {
    const query: Query = isNew
      ? [
          ['pin', pin],
          ['type', 'new'],
        ]
      : [
          ['pin', pin],
          ['type', 'update'],
          ['old_pin', oldPin],
        ];
    return answers.messageAnswer(
      await this.json('POST', '/set-pin', query, this.getHeaderWithToken()),
    );
  }

  async changePassword(newPassword: string, oldPassword: string): Promise<answers.MessageAnswer> {
    const query: Query = [
      ['old_password', oldPassword],
      ['new_password', newPassword],
      ['confirm_password', newPassword],
    ];
    return answers.messageAnswer(
      await this.json('POST', '/update-password', query, this.getHeaderWithToken()),
    );
  }

  /**
   * Asks the server to end the session of `token`. It is not called off by the sign-out it
   * belongs to, and gives up after `timeoutMs`.
   */
  async logout(token: string, timeoutMs = LOGOUT_TIMEOUT_MS): Promise<answers.MessageAnswer> {
    const headers = { ...this.headers, Authorization: `Bearer ${token}` };
    const answer = await this.exchange('POST', '/logout', [], {
      headers,
      timeoutMs,
      detached: true,
    });
    refuseToken('POST', '/logout', answer, headers);
    return answers.messageAnswer(await this.parse('POST', '/logout', answer));
  }

  async deleteAccount(): Promise<answers.MessageAnswer> {
    return answers.messageAnswer(await this.json('GET', '/delete', [], this.getHeaderWithToken()));
  }

  async getMyWallets(): Promise<answers.WalletsAnswer> {
    return answers.walletsAnswer(
      await this.json('GET', '/get-wallets', [], this.getHeaderWithToken()),
    );
  }

  async createWallet(coinName: string): Promise<answers.MessageAnswer> {
    return answers.messageAnswer(
      await this.json(
        'POST',
        '/generate-wallet',
        [['coin_name', coinName]],
        this.getHeaderWithToken(),
      ),
    );
  }

  async getWalletDetails(): Promise<answers.WalletDetailsAnswer> {
    return answers.walletDetailsAnswer(
      await this.json('GET', '/wallet-details', [], this.getHeaderWithToken()),
    );
  }

  async getGraph(): Promise<answers.GraphAnswer> {
    return answers.graphAnswer(await this.json('GET', '/graph', [], this.getHeaderWithToken()));
  }

  async getMarketData(): Promise<answers.MarketAnswer> {
    return answers.marketAnswer(
      await this.json('GET', '/market-data', [], this.getHeaderWithToken()),
    );
  }

  async getTrendingCoins(): Promise<answers.TrendingAnswer> {
    return answers.trendingAnswer(
      await this.json('GET', '/trending-coins', [], this.getHeaderWithToken()),
    );
  }

  /** Read as it arrives where the platform allows: the history can be tens of megabytes. */
  async getMyTransaction(): Promise<answers.HistoryAnswer> {
    return answers.historyAnswer(
      await this.json('GET', '/my-transactions', [], this.getHeaderWithToken(), {
        list: 'transaction_history',
      }),
    );
  }

  async getTransactionDetails(transactionId: string): Promise<answers.TransactionDetailAnswer> {
    return answers.transactionDetailAnswer(
      await this.json(
        'GET',
        `/transaction-detail/${segment(transactionId)}`,
        [],
        this.getHeaderWithToken(),
      ),
    );
  }

  /** The explorer address as the body text, not parsed. */
  async viewTransactionLink(
    type: string,
    transactionReference: string,
    coinId: string,
  ): Promise<string> {
    let path = `/get-url/${segment(type)}/${segment(transactionReference)}`;
    if (type === 'auto') path += `/${segment(coinId)}`;
    const headers = this.getHeaderWithToken();
    const answer = await this.exchange('GET', path, [], { headers });
    refuseToken('GET', path, answer, headers);
    return answer.text;
  }

  async getTransactionRate(coinName: string): Promise<answers.RateAnswer> {
    return answers.rateAnswer(
      await this.json('GET', `/get-fee/${segment(coinName)}`, [], this.getHeaderWithToken()),
    );
  }

  async sendCoin(
    amount: string,
    coinName: string,
    pin: string,
    receiverAddress: string,
    senderAddress: string,
  ): Promise<answers.MessageAnswer> {
    const query: Query = [
      ['receiver_address', receiverAddress],
      ['amount', amount],
      ['coin_name', coinName],
      ['sender_address', senderAddress],
      ['pin', pin],
    ];
    // A server error may come after the coins moved: its body is no answer to act on.
    return answers.messageAnswer(
      await this.json('POST', '/send-coins', query, this.getHeaderWithToken(), {
        serverErrorFails: true,
      }),
    );
  }

  async getNotifications(): Promise<answers.NotificationsAnswer> {
    return answers.notificationsAnswer(
      await this.json('GET', '/notifications', [], this.getHeaderWithToken()),
    );
  }

  async seenNotifications(): Promise<answers.MessageAnswer> {
    return answers.messageAnswer(
      await this.json('GET', '/notifications-seen', [], this.getHeaderWithToken()),
    );
  }

  /**
   * Uploads the identity documents. Gives the decoded answer on 200 or 201; on any other
   * status writes the reason phrase to the console and gives undefined.
   */
  async submitKyc(
    backImage: string,
    country: string,
    documentType: DocumentType,
    firstName: string,
    frontImage: string,
    lastName: string,
    phoneNumber: string,
  ): Promise<answers.KycAnswer | undefined> {
    const path = '/submit-kyc';
    const form = new FormData();
    form.append('first_name', firstName);
    form.append('last_name', lastName);
    form.append('phone_number', phoneNumber);
    form.append('country', country);
    // The server knows exactly these two names; a passport goes as "Driving License".
    form.append(
      'document_name',
      documentType === DocumentType.idCard ? 'Id Card' : 'Driving License',
    );
    for (const [name, filePath] of [
      ['front', frontImage],
      ['back', backImage],
    ] as const) {
      const part = await formDataFile(filePath);
      if (typeof Blob !== 'undefined' && part instanceof Blob) {
        form.append(name, part, lastPathSegment(filePath));
      } else {
        // React Native's FormData takes a { uri, name, type } description of the file.
        form.append(name, part as unknown as Blob);
      }
    }
    const token = this.getHeaderWithToken();
    // No Content-Type: fetch writes the multipart type with its boundary.
    const headers = { Accept: token.Accept, Authorization: token.Authorization };
    const answer = await this.exchange('POST', path, [], { headers, body: form });
    refuseToken('POST', path, answer, headers);
    if (answer.status !== 200 && answer.status !== 201) {
      log.error(`POST ${path}: ${answer.status} ${answer.statusText}`);
      return undefined;
    }
    return answers.kycAnswer(await this.parse('POST', path, answer));
  }

  private async json(
    method: Method,
    path: string,
    query: Query,
    headers: HeaderSet,
    { serverErrorFails = false, list }: { serverErrorFails?: boolean; list?: string } = {},
  ): Promise<unknown> {
    const answer = await this.exchange(method, path, query, { headers, list });
    refuseToken(method, path, answer, headers);
    if (serverErrorFails && answer.status >= 500) {
      throw new ApiRequestError(
        method,
        path,
        `the server failed (status ${answer.status})`,
        undefined,
        'status',
        answer.status,
      );
    }
    return this.parse(method, path, answer);
  }

  /**
   * Sends the request and reads the whole body, within the time limit. Nothing goes out
   * while the device says it is offline.
   */
  private async exchange(
    method: Method,
    path: string,
    query: Query,
    init: {
      headers: HeaderSet;
      body?: FormData;
      timeoutMs?: number;
      detached?: boolean;
      /** A long list's key: a success is read as it arrives, under the same limit and abort. */
      list?: string;
    },
  ): Promise<Answer> {
    const fail = (message: string, failure: unknown, kind: ApiFailureKind) =>
      new ApiRequestError(method, path, message, failure, kind);
    if (this.signal?.aborted) throw fail('called off', undefined, 'aborted');
    if (deviceOffline()) throw fail('not sent: the device is offline', undefined, 'offline');

    const url = `${buildSettings().apiBaseUrl}${path}${queryText(query)}`;
    const controller = new AbortController();
    // Why the request was stopped; not every platform carries an abort's reason.
    let stopped: ApiFailureKind | undefined;
    const stop = (why: ApiFailureKind) => {
      stopped ??= why;
      controller.abort();
    };
    const callOff = () => stop('aborted');
    this.signal?.addEventListener('abort', callOff);
    if (!init.detached) underWay.add(callOff);
    let reading: Promise<void> | undefined;
    const timer = setTimeout(
      () => stop('timeout'),
      init.timeoutMs ?? buildSettings().requestTimeoutSeconds * 1000,
    );
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers: init.headers,
          body: init.body,
          signal: controller.signal,
        });
      } catch (failure) {
        const kind = stopped ?? 'network';
        throw fail(`request failed (${describe(kind, failure)})`, failure, kind);
      }
      const readFailure = (failure: unknown) => {
        const kind = stopped ?? 'network';
        return fail(`reading the answer failed (${describe(kind, failure)})`, failure, kind);
      };
      const { status, statusText } = response;
      if (init.list !== undefined && status === 200 && readsAsItComes(response)) {
        const read = await readListAnswer(response, init.list, (failure, notJson) =>
          notJson ? notJsonFailure(method, path, status, failure) : readFailure(failure),
        );
        reading = read.whole;
        return { status, statusText, text: '', value: read.value };
      }
      try {
        return { status, statusText, text: await response.text() };
      } catch (failure) {
        throw readFailure(failure);
      }
    } finally {
      const done = () => {
        clearTimeout(timer);
        underWay.delete(callOff);
        this.signal?.removeEventListener('abort', callOff);
      };
      // A list still arriving keeps its time limit and can still be called off.
      if (reading === undefined) done();
      else void reading.finally(done);
    }
  }

  private parse(method: Method, path: string, answer: Answer): unknown {
    if (answer.value !== undefined) return answer.value;
    try {
      return JSON.parse(answer.text);
    } catch (failure) {
      throw notJsonFailure(method, path, answer.status, failure);
    }
  }
}

/**
 * A refused token (HTTP 401 to a request that carried one) throws its own error: the
 * caller signs out, instead of taking the error envelope for an answer.
 */
function refuseToken(method: Method, path: string, answer: Answer, headers: HeaderSet): void {
  if (answer.status !== 401 || headers.Authorization === undefined) return;
  throw new TokenRefusedError(
    method,
    path,
    'the token was refused (status 401)',
    undefined,
    'status',
    401,
  );
}
