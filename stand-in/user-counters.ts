import { http } from 'msw'
import { config } from '@/config'
import { travelExpired, travelOk } from './reply'
import { sessionUser } from './users'

// The "me" tab's counters. Other areas of the stand-in that keep what is
// counted (browsing history, bill appraisals) register how to count it, so the
// figures follow what the user did during the run.

type Counter = (userId: number) => number
const counters = new Map<'browsingHistory' | 'appraise' | 'coupon', Counter>()

/** Lets the module that keeps the records count them for UserInfo. */
export function countFor(name: 'browsingHistory' | 'appraise' | 'coupon', count: Counter): void {
  counters.set(name, count)
}

// until an area counts for itself, a believable fixed figure
const fallback = { browsingHistory: 12, appraise: 3, coupon: 2 }

export const userCounterHandlers = [
  http.post(`${config.travelOrigin}/Travel/User/UserInfo`, ({ request }) => {
    const user = sessionUser(request)
    if (!user) return travelExpired()
    const figure = (name: keyof typeof fallback) => counters.get(name)?.(user.id) ?? fallback[name]
    return travelOk({ browsingHistory: figure('browsingHistory'), appraise: figure('appraise'), coupon: figure('coupon') })
  }),
]
