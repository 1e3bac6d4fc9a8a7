import { ChangeNotifier, useWatch } from '@/core/change_notifier';
import { log } from '@/core/log';
import {
  ADDRESS_BOOK,
  savedEntry,
  withName,
  without,
  type SavedAddress,
} from '@/utils/address_book';
import { DeviceSettings } from '@/utils/device_settings';

import { AuthController } from './auth_controller';
import { controller } from './controller_table';

/** The account whose book is open: the signed-in person's id; undefined when none. */
function account(): string | undefined {
  const id = controller(AuthController).userData?.id;
  return id === undefined ? undefined : String(id);
}

/**
 * The signed-in person's names for addresses, kept on the device for their account only:
 * it stays through a sign-out (it is theirs when they sign in again) and goes with the
 * account's deletion. Never sent to the server.
 */
class AddressBook extends ChangeNotifier {
  /** The entries, in the order they were saved. */
  entries(): readonly SavedAddress[] {
    return DeviceSettings.getFor(ADDRESS_BOOK, account());
  }

  /** The saved name of this coin's address, if any. */
  nameOf(coinName: string | undefined, address: string | undefined): string | undefined {
    return savedEntry(this.entries(), coinName, address)?.name;
  }

  /** Names the address (or renames it); the name must have passed `nameError`. */
  async save(entry: SavedAddress): Promise<void> {
    await this.keep(withName(this.entries(), entry));
  }

  async remove(coinName: string, address: string): Promise<void> {
    await this.keep(without(this.entries(), coinName, address));
  }

  // The change shows at once; a failed write only costs keeping it for the next run.
  private async keep(book: SavedAddress[]): Promise<void> {
    const promise = DeviceSettings.setFor(ADDRESS_BOOK, account(), book);
    this.notify();
    try {
      await promise;
    } catch (failure) {
      log.error(failure);
    }
  }
}

export const addressBook = new AddressBook();

/** The book, redrawn on every change. */
export function useAddressBook(): AddressBook {
  return useWatch(addressBook);
}
