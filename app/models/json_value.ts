// The JSON values live with the store, which reads and writes them (app/platform/ imports nothing
// above it); the records and the parsers keep taking them from here.
export * from '../platform/json_value';
