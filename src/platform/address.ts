// The address the app was opened at. Only the web build has one a person can see or go
// back to; on the phone there is nothing to rewrite.

/** Removes the named query parameters from the page's address, replacing its history entry. */
export function forgetAddressParams(_names: readonly string[]): void {}
