import { scryptParams } from '../src/lib/password-hash.js'

// Passwords hash at a thirty-second of the production cost here: at full cost (128 MiB and a
// quarter of a second a hash) a dozen parallel test files logging in starve each other and the
// test runner. Hashes keep their parameters, so every path through the checks runs the same.
scryptParams.N = 2 ** 12
