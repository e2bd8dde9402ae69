// Order amounts on screen: every amount of the mall's order records is whole
// fen, shown as yuan after "￥" in the shortest form.
import { fenText, readFen } from '@/common/money'
import type { OrderPayment } from './records'

/** "￥" and the fen amount as yuan: 990 → "￥9.9", 5 → "￥0.05". */
export function fenPrice(fen: unknown): string {
  return `￥${fenText(readFen(fen))}`
}

/** A deduction: "-￥" and the amount, or "￥0" when there is none. */
export function fenDeduction(fen: unknown): string {
  const f = readFen(fen)
  return f === 0 ? '￥0' : `-￥${fenText(f)}`
}

/** The six money lines of a batch, in the order they show. */
export function batchMoneyLines(p: OrderPayment): Array<{ label: string; value: string }> {
  const total = readFen(p.totalMoney)
  const shipment = readFen(p.shipmentMoney)
  const amount = readFen(p.amountMoney)
  return [
    { label: '商品总额:', value: fenPrice(total - shipment - amount) },
    { label: '每件商品加1元:', value: fenPrice(amount) },
    { label: '运费:', value: fenPrice(shipment) },
    { label: '红包抵扣:', value: fenDeduction(p.deductMoney) },
    { label: '余额抵扣:', value: fenDeduction(p.balanceMoney) },
    { label: '实付款：', value: fenPrice(p.actualMoney) },
  ]
}
