import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The stand-in inside Vitest: intercepts the app's requests in-process. */
export const server = setupServer(...handlers)
