// The update gateway: asks whether a newer app package exists. No
// Authorization header; the reply is returned unchecked.
import { updateGateway, type Response, type TravelReply } from './base'

/** The `data` of a passing reply. */
export interface UpdateInfo {
  versionName?: string
  content?: string
  /** The package's full address. */
  packUrl?: string
  [field: string]: unknown
}

export interface UpdateBody {
  appName: 'mowaApp'
  /** The platform name of the system information. */
  os: string
  /** The running app's version name (e.g. "1.1.0"), not its numeric code. */
  versionCode: string
}

/** POST /gateway/update/index. */
export function getUpdate(body: UpdateBody): Promise<Response<TravelReply<UpdateInfo>>> {
  return updateGateway<TravelReply<UpdateInfo>>('/gateway/update/index', { body })
}
