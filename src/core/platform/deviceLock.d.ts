/**
 * Runs `work` while no other copy of the app on this device runs work under the same name. With
 * `ifFree`, work that would have to wait is not run at all (undefined). Where the app cannot run
 * twice, only this copy's own work is kept apart.
 */
export declare function withDeviceLock<T>(name: string, work: () => Promise<T>, options?: { ifFree?: boolean }): Promise<T | undefined>;
