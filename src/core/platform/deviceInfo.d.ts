/**
 * Gives the platform's id, or null without one, and random new ids.
 */
export declare function platformUniqueId(): Promise<string | null>;
export declare function newDeviceId(): string;
