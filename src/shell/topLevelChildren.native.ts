import type { ComponentType } from 'react';

import { EventDrawer } from '../event/EventDrawer';
import * as wayIn from './EntryStacks';

// Phones carry the stacks and the drawer in their one bundle, so there is nothing to fetch.
export const AppStartUserStack: ComponentType<object> = wayIn.AppStartUserStack;
export const EventListStack: ComponentType<object> = wayIn.EventListStack;
export const StartVideoStack: ComponentType<object> = wayIn.StartVideoStack;
export const EventEntry: ComponentType<object> = EventDrawer;

export function preloadWayInStacks(): Promise<void> {
  return Promise.resolve();
}

export function preloadEventDrawer(): Promise<void> {
  return Promise.resolve();
}
