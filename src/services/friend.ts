// The friend service (port 9600): the wallet's top-up and commission forms.
// Replies are returned unchecked.
import { friend, type Response, type TravelReply } from './base'

/** POST /Friend/Asset/AddMoneyRecord: the amount as typed (yuan text). */
export function friendAddMoneyRecord(token: unknown, body: { money: string }): Promise<Response<TravelReply>> {
  return friend<TravelReply>('/Friend/Asset/AddMoneyRecord', { token, body })
}
