// Build-time settings: the service origins and what the app may open.
import { env, host, imgServer, origin } from './env'

export { isDev, staticUrl } from './env'

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

function listOf(value: string | undefined, fallback: string): string[] {
  const v = (value ?? '').trim()
  return (v ? v.split(',') : [fallback]).map((h) => h.trim().toLowerCase()).filter(Boolean)
}

/** A bare host is reached over https; a full http(s) origin is kept as it is. */
function downloadOrigin(value: string | undefined): string {
  const v = (value ?? '').trim().replace(/\/+$/, '') || 'download.velmora.example'
  return /^https?:\/\//i.test(v) ? v : `https://${v}`
}

export const config = {
  travelOrigin: origin(env.VITE_TRAVEL_ORIGIN, `http://${host}:9300`),
  mallOrigin: origin(env.VITE_MALL_ORIGIN, `http://${host}:9200`),
  friendOrigin: origin(env.VITE_FRIEND_ORIGIN, `http://${host}:9600`),
  smsOrigin: origin(env.VITE_SMS_ORIGIN, `http://${host}:9700`),
  /** The update gateway; https in production, the stand-in by default. */
  updateOrigin: origin(env.VITE_UPDATE_ORIGIN, `http://${host}:9100`),
  /** `ImgServer`: the picture base, no trailing slash. */
  imgServer,
  /** `ApiGateWay`: the identity-check gateway of the bound-phone change; empty (unset) by default. */
  apiGateWay: (env.VITE_API_GATEWAY ?? '').trim().replace(/\/+$/, ''),
  /** Hosts an update package may come from ("host" or "host:port", comma-separated); the stand-in's update host by default. */
  updateHosts: listOf(env.VITE_UPDATE_HOSTS, hostOf(origin(env.VITE_UPDATE_ORIGIN, `http://${host}:9100`))),
  /** Map tile address ({z}/{x}/{y}); empty: the map draws a plain background and fetches no tiles. */
  mapTiles: (env.VITE_MAP_TILES ?? '').trim(),
  /** The app's download page that the invitation QR code names: a host (https) or a full origin. */
  downloadOrigin: downloadOrigin(env.VITE_DOWNLOAD_HOST),
  /** The operator's company, named in the ownership notice and the user agreement. */
  operatorName: (env.VITE_OPERATOR_NAME ?? '').trim() || '维尔莫拉（杭州）网络科技有限公司',
  /** The customer-service number "联系客服" calls: eleven digits as 3, 4 and 4, blank-separated. */
  servicePhone: (env.VITE_SERVICE_PHONE ?? '').trim() || '177 2808 6666',
  /** How a position is handed to the map app: {latitude} and {longitude} are replaced by the numbers. */
  mapAppUrl: (env.VITE_MAP_APP_URL ?? '').trim() || 'geo:{latitude},{longitude}?q={latitude},{longitude}',
} as const

let trusted: readonly string[] | undefined

/** Origins the app trusts for addresses it opens or downloads besides https ones (read once: every picture of a list asks). */
export function configuredOrigins(): readonly string[] {
  return (trusted ??= [config.travelOrigin, config.mallOrigin, config.friendOrigin, config.smsOrigin, config.updateOrigin, config.imgServer]
    .map((o) => {
      try {
        return new URL(o).origin
      } catch {
        return ''
      }
    })
    .filter(Boolean))
}

/** An address from a reply that the app may open or download: https, or on a configured origin. */
export function isTrustedAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  return u.protocol === 'https:' || configuredOrigins().includes(u.origin)
}

/** An update package address: trusted (see above) and on one of the update hosts. */
export function isUpdateAddress(url: unknown): boolean {
  if (!isTrustedAddress(url)) return false
  const u = new URL(url as string)
  return config.updateHosts.some((h) => h === u.host.toLowerCase() || h === u.hostname.toLowerCase())
}
