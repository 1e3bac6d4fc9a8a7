import { log } from '@/core/log';
import { toast } from '@/core/toast';

/** What a person reads when a request got no usable answer; the detail goes to the log. */
export const CONNECTION_FAILED_TEXT =
  'Could not reach Quorvel. Check your connection and try again.';

/** A request without a usable answer: the technical detail to the log, plain words on screen. */
export function showRequestFailure(failure: unknown): void {
  log.error(failure);
  toast(CONNECTION_FAILED_TEXT, { long: true, color: 'red' });
}
