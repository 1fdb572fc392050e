// Records the app keeps and reads from the service, one module per domain. Everything here arrives as
// untrusted JSON: each record has a reader that keeps what it was given but drops a known member of the
// wrong type, so that a screen never calls a text method on a number or walks a list that is not one.
export * from './read';
export * from './session';
export * from './eventPackage';
export * from './content';
export * from './serviceDate';
