import type { ComponentType } from 'react';

/** Profile creation, the event list and the opening video, each in a stack with its header. */
export declare const AppStartUserStack: ComponentType<object>;
export declare const EventListStack: ComponentType<object>;
export declare const StartVideoStack: ComponentType<object>;
