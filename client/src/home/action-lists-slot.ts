/**
 * Home creates the pages' floating action lists while it assembles, but the lists belong to the
 * page actions, which import home: the signed-in code hands their creation in here.
 */
import { callbackSlot } from '../startup/callback-slot';

const actionLists = callbackSlot<() => void>('home.createActionLists');

export function setActionListsFactory(create: (() => void) | undefined): void {
  actionLists.wire(create);
}

export function createActionLists(): void {
  actionLists.call();
}
