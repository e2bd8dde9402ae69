// Order confirmation's money: the totals of the checkout lines and the split
// between red-packet money, the cash balance and the money still to pay. All
// in whole fen, so a balance that exactly covers the order leaves exactly 0.
import type { BrandGroup } from './cart'
import { quantityOf } from './cart'
import { balanceYuanToFen, CASH_PRICE_FEN, fenToYuan, readFen } from './money'

/** The delivery charge: 6 yuan per order, whatever the brands and lines. */
export const SHIPMENT_FEN = 600

export interface GroupTotal {
  /** pieces in the group */
  totalNum: number
  /** the group's red-packet-payable money, fen */
  totalFen: number
}

export interface OrderTotals {
  groups: GroupTotal[]
  /** R: the products' red-packet part, fen */
  productFen: number
  /** N: the number of pieces */
  pieces: number
  /** one yuan per piece, fen */
  amountFen: number
  shipmentFen: number
  /** R + N yuan + the delivery charge, fen */
  totalFen: number
}

export interface MoneySplit {
  /** red-packet money used, fen */
  deductFen: number
  /** cash balance used, fen */
  balanceFen: number
  /** money still to pay, fen */
  actualFen: number
}

const nonNegative = (n: number) => (n > 0 ? n : 0)

/** A line's quantity as a whole number of pieces; unreadable or negative counts as 0. */
export function piecesOf(value: unknown): number {
  return nonNegative(quantityOf(value))
}

/** A balance in yuan as whole fen, rounded down; negative, missing or non-numeric counts as 0. */
export function balanceToFen(value: unknown): number {
  return nonNegative(balanceYuanToFen(value))
}

/** Every line of the groups counts: checkout lines are all ticked. */
export function orderTotals(groups: readonly BrandGroup[]): OrderTotals {
  let productFen = 0
  let pieces = 0
  const out: GroupTotal[] = []
  for (const group of groups) {
    let totalNum = 0
    let totalFen = 0
    for (const line of group.content ?? []) {
      const q = piecesOf(line.isShow)
      totalNum += q
      totalFen += q * nonNegative(readFen(line.showPrice))
    }
    out.push({ totalNum, totalFen })
    productFen += totalFen
    pieces += totalNum
  }
  const amountFen = pieces * CASH_PRICE_FEN
  return { groups: out, productFen, pieces, amountFen, shipmentFen: SHIPMENT_FEN, totalFen: productFen + amountFen + SHIPMENT_FEN }
}

/**
 * The split. Red-packet money pays at most the products' red-packet part; the
 * one yuan per piece and the delivery charge come from the cash balance or are
 * left to pay.
 */
export function splitMoney(totals: OrderTotals, bonusFen: number, moneyFen: number, useBonus: boolean, useCash: boolean): MoneySplit {
  let t = totals.productFen
  const bonus = nonNegative(bonusFen)
  const money = nonNegative(moneyFen)
  const deductFen = useBonus ? Math.min(t, bonus) : 0
  t -= deductFen
  t += totals.amountFen + totals.shipmentFen
  const balanceFen = useCash ? Math.min(t, money) : 0
  t -= balanceFen
  return { deductFen, balanceFen, actualFen: t }
}

/** The amounts of the order request, in yuan. */
export function requestAmounts(totals: OrderTotals, split: MoneySplit) {
  return {
    deductMoney: fenToYuan(split.deductFen),
    balanceMoney: fenToYuan(split.balanceFen),
    shipmentMoney: fenToYuan(totals.shipmentFen),
    amountMoney: totals.pieces,
    totalMoney: fenToYuan(totals.totalFen),
    actualMoney: fenToYuan(split.actualFen),
  }
}

/** Checkout lines from the cart page carry this mark, so an accepted order takes exactly them out of the cart. */
export interface CheckoutGroup extends BrandGroup {
  fromCart?: boolean
}
