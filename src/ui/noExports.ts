// What the bundle gives, in place of a library's entry, for the parts of it that nothing in the
// app calls (metro.config.js): a module with no exports.
export {};
