/**
 * Exports nothing: the module is imported for its side effects alone.
 */
export {};
