// The mall service (port 9200): products, categories, areas, delivery
// addresses and mall orders. Replies are returned unchecked.
import { mall, type MallReply, type Response } from './base'

// ---- delivery addresses, areas and order creation ----------------------------

/** One delivery address of the user. */
export interface DeliveryAddress {
  id?: number | string
  name?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  street?: string
  /** 0 家, 1 公司, 2 学校, -1 none */
  label?: number
  /** 1 for the default address */
  isDefault?: number
  [field: string]: unknown
}

/** One row of the flat region list. */
export interface Area {
  name: string
  code: string | number
  /** the code of the region above; "0" for a province */
  pCode: string | number
}

/** The fields the address form sends; `id` only when it edits. */
export interface AddressFields {
  name?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  label?: number
  street?: string
  isDefault?: number
  id?: number | string
}

/** POST /Integral/DeliveryAddress/AddressList: one page of the user's addresses. */
export function getAddressList(token: unknown, pageIndex: number, pageSize: number): Promise<Response<MallReply<DeliveryAddress[]>>> {
  return mall('/Integral/DeliveryAddress/AddressList', { token, body: { pageIndex, pageSize } })
}

/** GET /Integral/DeliveryAddress/DefaultAddress: the default address, or no data. */
export function getDefaultAddress(token: unknown): Promise<Response<MallReply<DeliveryAddress | null>>> {
  return mall('/Integral/DeliveryAddress/DefaultAddress', { method: 'GET', token })
}

/** POST /Integral/DeliveryAddress/AddAddress */
export function addAddress(token: unknown, fields: AddressFields): Promise<Response<MallReply>> {
  return mall('/Integral/DeliveryAddress/AddAddress', { token, body: fields })
}

/** POST /Integral/DeliveryAddress/UpdateAddress */
export function updateAddress(token: unknown, fields: AddressFields): Promise<Response<MallReply>> {
  return mall('/Integral/DeliveryAddress/UpdateAddress', { token, body: fields })
}

/** GET /Integral/DeliveryAddress/DelAddress?id= */
export function delAddress(token: unknown, id: unknown): Promise<Response<MallReply>> {
  return mall('/Integral/DeliveryAddress/DelAddress', { method: 'GET', token, query: { id: id as string } })
}

/** GET /Integral/Area/GetAll: every region as a flat list. */
export function getAllAreas(token: unknown): Promise<Response<MallReply<Area[]>>> {
  return mall('/Integral/Area/GetAll', { method: 'GET', token })
}

/** One line of the order request. */
export interface OrderRequestLine {
  liveId: unknown
  productId: unknown
  skuId: unknown
  amount: unknown
}

/** The body of AddOrder; every amount in yuan. */
export interface OrderRequest {
  addressId: unknown
  productList: OrderRequestLine[]
  address: { name?: string; mobile?: string; province?: string; city?: string; area?: string; street?: string }
  deductMoney: number
  balanceMoney: number
  shipmentMoney: number
  amountMoney: number
  totalMoney: number
  actualMoney: number
}

/** POST /Integral/Order/AddOrder: `data` is the new payment batch's id. */
export function addOrder(token: unknown, order: OrderRequest): Promise<Response<MallReply<number | string>>> {
  return mall('/Integral/Order/AddOrder', { token, body: order })
}
