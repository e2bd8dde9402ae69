// Phone calls: the browser hands a tel: link to the phone's dialer.

/** The number as the dialer may take it: digits and + * # - only. */
export function dialable(phoneNumber: unknown): string {
  return String(phoneNumber ?? '').replace(/[^0-9+*#-]/g, '')
}

/** Opens the dialer with the number; false (and no call) when nothing dialable is left. */
export function makePhoneCall(opts: { phoneNumber: unknown }): boolean {
  const number = dialable(opts.phoneNumber)
  if (!number) return false
  const a = document.createElement('a')
  // "#" would start a fragment
  a.href = `tel:${number.replace(/#/g, '%23')}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}
