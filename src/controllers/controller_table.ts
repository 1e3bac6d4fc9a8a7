import { useState } from 'react';

import { useWatch } from '@/core/change_notifier';
import { put } from '@/core/registry';

import { AuthController } from './auth_controller';
import { KycController } from './kyc_controller';
import { NotificationController } from './notification_controller';
import { PinController } from './pin_controller';
import { WalletController } from './wallet_controller';

// Every controller the screens share, once: how it is made and whether it is permanent (kept
// for the whole run). `controller(Type)` and `useController(Type)` are the one way to get
// one; the first call registers it. Built on first use, as the controllers' own modules
// take their instances from here too.
export type Controller =
  AuthController | KycController | NotificationController | PinController | WalletController;

type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

interface Entry {
  create: () => Controller;
  permanent: boolean;
}

let table: Map<ControllerType<Controller>, Entry> | undefined;

function entries(): Map<ControllerType<Controller>, Entry> {
  table ??= new Map<ControllerType<Controller>, Entry>([
    // The PIN flows and the sign-in live as long as the app.
    [PinController, { create: () => new PinController(), permanent: true }],
    [AuthController, { create: () => new AuthController(), permanent: true }],
    // One person's data: kept for the run, emptied on sign-out (core/personal_state).
    [WalletController, { create: () => new WalletController(), permanent: true }],
    [NotificationController, { create: () => new NotificationController(), permanent: true }],
    [KycController, { create: () => new KycController(), permanent: true }],
  ]);
  return table;
}

/** The registered instance of a controller, registered from the table on first use. */
export function controller<T extends Controller>(type: ControllerType<T>): T {
  const entry = entries().get(type);
  if (!entry) throw new Error(`${type.name} is not in the controller table`);
  return put(type, entry.create as () => T, { permanent: entry.permanent });
}

/** The controller, for a component that redraws on each of its notify() calls. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const [instance] = useState(() => controller(type));
  return useWatch(instance);
}
