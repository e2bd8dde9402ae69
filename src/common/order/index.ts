// Orders and bills: records and their readers, the status and code tables,
// the money texts and the shared actions. Pages import from here.
export * from './records'
export * from './vocab'
export * from './money'
export * from './actions'
export * from './buyAgain'
export * from './payWindow'
export * from './billQuery'
export * from './billPages'
export * from './addressChange'
