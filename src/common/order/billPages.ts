import { CheckData, getNowDateTime } from '@/common/function'
import { bodyField, failureText, rowsIn } from '@/common/reply'
import type { PageReply } from '@/composables/usePagedList'
import type { Response } from '@/services/base'
import { showToast } from '@/platform/ui'
import type { ShopOrder } from './records'

// One page of bills for the bill lists: the rows and the reply's `total`.
// A lost request says "网络错误"; a refused one shows nothing unless asked.

export interface BillPageOptions {
  /** replace `createtime` by its display text */
  displayTime: boolean
  /** a refusal shows its errorMessage as a notice */
  tellRefusal?: boolean
}

export async function billPage(call: () => Promise<Response<unknown>>, opts: BillPageOptions): Promise<PageReply<ShopOrder, number>> {
  let res
  try {
    res = await call()
  } catch {
    showToast({ title: '网络错误', icon: 'none' })
    return null
  }
  if (!CheckData(res)) {
    if (opts.tellRefusal) showToast({ title: failureText(res), icon: 'none' })
    return null
  }
  const rows = rowsIn<ShopOrder>(bodyField(res, 'list')) ?? []
  const total = Number(bodyField(res, 'total'))
  return {
    rows: opts.displayTime ? rows.map((b) => ({ ...b, createtime: getNowDateTime(b.createtime) })) : rows,
    extra: Number.isFinite(total) ? total : undefined,
  }
}
