export * from './rules.js'
export * from './envelope.js'
export * from './records.js'
export * from './office.js'
