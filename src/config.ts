// Build-time settings. This is the only module that reads import.meta.env.
const env = import.meta.env

function origin(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/+$/, '')
}

const host = (env.VITE_BACKEND_HOST ?? '').trim() || '127.0.0.1'

export const config = {
  travelOrigin: origin(env.VITE_TRAVEL_ORIGIN, `http://${host}:9300`),
  mallOrigin: origin(env.VITE_MALL_ORIGIN, `http://${host}:9200`),
  friendOrigin: origin(env.VITE_FRIEND_ORIGIN, `http://${host}:9600`),
  smsOrigin: origin(env.VITE_SMS_ORIGIN, `http://${host}:9700`),
  /** The update gateway; https in production, the stand-in by default. */
  updateOrigin: origin(env.VITE_UPDATE_ORIGIN, `http://${host}:9100`),
  /** `ImgServer`: the picture base, no trailing slash. */
  imgServer: origin(env.VITE_IMG_SERVER, `http://${host}:9800`),
  /** `ApiGateWay`: the identity-check gateway of the bound-phone change; empty (unset) by default. */
  apiGateWay: (env.VITE_API_GATEWAY ?? '').trim().replace(/\/+$/, ''),
  /** The operator's company, named in the ownership notice and the user agreement. */
  operatorName: (env.VITE_OPERATOR_NAME ?? '').trim() || '维尔莫拉（杭州）网络科技有限公司',
  /** The customer-service number "联系客服" calls: eleven digits as 3, 4 and 4, blank-separated. */
  servicePhone: (env.VITE_SERVICE_PHONE ?? '').trim() || '177 2808 6666',
} as const

/** Origins the app trusts for addresses it opens or downloads besides https ones. */
export function configuredOrigins(): string[] {
  return [config.travelOrigin, config.mallOrigin, config.friendOrigin, config.smsOrigin, config.updateOrigin, config.imgServer]
    .map((o) => {
      try {
        return new URL(o).origin
      } catch {
        return ''
      }
    })
    .filter(Boolean)
}

/** Whether this is the development server (npm start), not a production build. */
export const isDev: boolean = import.meta.env.DEV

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
