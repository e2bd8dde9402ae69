// The SMS-code service (port 9700). Replies are returned unchecked.
import { sms, type Response, type TravelReply } from './base'

/**
 * POST /Tollwen/Message/SendVerificationCode?phone=…: the service texts a
 * one-time code to the phone. No body and no Authorization header.
 */
export function sendVerificationCode(phone: string): Promise<Response<TravelReply>> {
  return sms<TravelReply>('/Tollwen/Message/SendVerificationCode', { query: { phone } })
}
