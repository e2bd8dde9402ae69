import { config } from '@/config'

/**
 * The invitation link the QR code carries: the download page with the code
 * and type 1. The code is encoded, so whatever it holds cannot add to the
 * link's query; the codes the service gives (letters and digits) read as they are.
 */
export function inviteLink(invitecode: string): string {
  return `${config.downloadOrigin}?invitecode=${encodeURIComponent(invitecode)}&type=1`
}
