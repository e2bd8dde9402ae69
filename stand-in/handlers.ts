import type { RequestHandler } from 'msw'
import { pictureHandlers } from './pictures'
import { accountCoreHandlers } from './account-core'
import { accountHandlers } from './account'
import { smsHandlers } from './sms-codes'
import { messagingPlatformHandlers } from './messaging-platform'
import { profileHandlers } from './profile'
import { catalogueHandlers } from './catalogue'
import { checkoutHandlers } from './checkout'
import { userCounterHandlers } from './user-counters'
import { noteHandlers } from './notes'
import { nodeHandlers } from './nodes'
import { orderHandlers } from './orders'
import { walletHandlers } from './wallet'
import { wayHandlers } from './ways'

// Every service address the app calls. Each service area keeps its handlers
// in its own module; add the module here.
export const handlers: RequestHandler[] = [
  ...pictureHandlers,
  ...accountCoreHandlers,
  ...accountHandlers,
  ...smsHandlers,
  ...messagingPlatformHandlers,
  ...profileHandlers,
  ...catalogueHandlers,
  ...checkoutHandlers,
  ...userCounterHandlers,
  ...noteHandlers,
  ...nodeHandlers,
  ...orderHandlers,
  ...walletHandlers,
  ...wayHandlers,
]
