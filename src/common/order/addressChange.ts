// Changing an order's delivery address: the page opens the order-address
// list, which leaves the pick under `address`; the page reads and removes the
// key on its next show and acts on it only when it asked for it. The change
// is sent under the page's order lock; the success notice follows the reload.
import { isData, isEmpty } from '@/common/function'
import { isRecord, sessionEnded } from '@/common/reply'
import { modifyOrderAddress } from '@/services/mall'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { refusalDialog, refusalText, type OrderActions } from './actions'

export interface AddressPick {
  /** Call before opening the order-address list. */
  asked(): void
  /** On show: the pick this page asked for, or null; the key is gone either way. */
  take(): Record<string, unknown> | null
}

export function addressPick(): AddressPick {
  let asking = false
  return {
    asked() {
      asking = true
    },
    take() {
      const picked = getStorageSync('address')
      removeStorageSync('address')
      const mine = asking
      asking = false
      return mine && isRecord(picked) && !isEmpty(picked) ? picked : null
    },
  }
}

export interface AddressChange {
  token: unknown
  /** which order: `paymentId` for a batch, `orderId` and `liveId` for a brand order */
  order: { paymentId?: unknown; orderId?: unknown; liveId?: unknown }
  picked: Record<string, unknown>
  /** loads the order again after a success */
  reload: () => Promise<unknown>
  /** what a request without a reply shows; nothing when omitted */
  lost?: () => void
}

/** Sends the change under the page's lock: "修改成功" after the reload, or the refusal's resultMessage. */
export function changeOrderAddress(actions: OrderActions, c: AddressChange): Promise<unknown> {
  const { picked } = c
  return actions.run(async () => {
    let res
    try {
      res = await modifyOrderAddress(c.token, {
        ...c.order,
        addressId: picked.id,
        name: picked.name,
        mobile: picked.mobile,
        province: picked.province,
        city: picked.city,
        area: picked.area,
        street: picked.street,
      })
    } catch {
      c.lost?.()
      return
    }
    if (isData(res)) {
      // after the reload, so its indicator does not take the notice's place
      await c.reload()
      showToast({ title: '修改成功', icon: 'success' })
      return
    }
    if (!sessionEnded(res, 'mall')) await refusalDialog(refusalText(res, 'resultMessage'))
  })
}
