// The mall service (port 9200): products, categories, areas, delivery
// addresses and mall orders. Replies are returned unchecked.
import { mall, type MallReply, type Response } from './base'
import type { BrandOrder, OrderPayment, OrderTrack } from '@/common/order/records'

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

// ---- catalogue: sales activities, products, SKUs and categories -------------

/** A product as the catalogue calls return it; prices in whole fen. */
export interface Product {
  productId: number | string
  name?: string
  /** JSON text of an array of full picture addresses */
  picture?: string | null
  /** list price, fen */
  tagPrice?: number
  /** the red-packet part of the price, fen */
  showPrice?: number
  styleNo?: string
  /** the product's delivery charge as the service gives it */
  shipmentMoney?: number | string
  categoryCode?: string
  brand?: string
  [field: string]: unknown
}

export interface SkuAttr {
  attributeName: string
  attributeValue: string
}

/** One stock-keeping unit of a product. */
export interface Sku {
  skuId: number | string
  liveId?: number | string
  currentStock?: number
  attrs?: SkuAttr[] | null
  [field: string]: unknown
}

/** One sales activity: one brand shop with its products. */
export interface Activity {
  liveId: number | string
  brand?: string
  /** full address of the brand logo */
  brandLogoUrl?: string
  productTotal?: number
  /** the shop's introduction */
  description?: string
  /** the shipping note */
  content?: string
  products?: Product[] | null
  [field: string]: unknown
}

/** An entry of the mall tab's category bar. */
export interface IndexCategory {
  id: number
  name: string
}

/** A node of the category tree. */
export interface Category {
  categoryName: string
  categoryCode: string
}

/** Ids the catalogue hands out are whole numbers; anything else is not sent. */
export function isCatalogueId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) || (typeof value === 'string' && /^\d{1,18}$/.test(value))
}

/** Category codes are short runs of letters and digits. */
export function isCategoryCode(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,32}$/.test(value)
}

export interface ActiveProductQuery {
  /** the service spells it so; left out to ask for every category */
  categroyId?: number | string
  liveId?: number | string
  keyValue?: string
  pageIndex: number
  pageSize: number
}

/** POST /Integral/Product/ActiveProductList: a page of sales activities with their products; an undefined token sends no Authorization. */
export function getActiveProductList(token: unknown, body: ActiveProductQuery): Promise<Response<MallReply<Activity[]>>> {
  return mall('/Integral/Product/ActiveProductList', { body, token })
}

export interface ProductQuery {
  liveId?: number | string
  brand?: string
  keyValue?: string
  categoryCode?: string
  pageIndex: number
  pageSize: number
}

/** POST /Integral/Product/ProductList: a page of products; `total` counts every match. */
export function getProductList(token: unknown, body: ProductQuery): Promise<Response<MallReply<Product[]>>> {
  return mall('/Integral/Product/ProductList', { body, token })
}

/** GET /Integral/Product/ProductDetail?proid= */
export function getProductDetail(token: unknown, proid: string | number): Promise<Response<MallReply<Product>>> {
  return mall('/Integral/Product/ProductDetail', { method: 'GET', query: { proid }, token })
}

/** GET /Integral/Product/GetSkuList?proid= */
export function getSkuList(token: unknown, proid: string | number): Promise<Response<MallReply<Sku[]>>> {
  return mall('/Integral/Product/GetSkuList', { method: 'GET', query: { proid }, token })
}

/** POST /Integral/Product/GetBrandList: brand names, texts. */
export function getBrandList(token: unknown, body: { pageIndex: number; pageSize: number }): Promise<Response<MallReply<string[]>>> {
  return mall('/Integral/Product/GetBrandList', { body, token })
}

/** GET /Integral/Category/GetIndexCategory: the mall tab's category bar (sent without a token). */
export function getIndexCategory(): Promise<Response<MallReply<IndexCategory[]>>> {
  return mall('/Integral/Category/GetIndexCategory', { method: 'GET' })
}

/** GET /Integral/Category/GetFirstCategory: the top level of the category tree. */
export function getFirstCategory(token: unknown): Promise<Response<MallReply<Category[]>>> {
  return mall('/Integral/Category/GetFirstCategory', { method: 'GET', token })
}

/** GET /Integral/Category/GetChild?pid=: the children of one category. */
export function getCategoryChildren(token: unknown, pid: string): Promise<Response<MallReply<Category[]>>> {
  return mall('/Integral/Category/GetChild', { method: 'GET', query: { pid }, token })
}

// ---- mall orders: payment batches, brand orders, tracking and actions -------

export type { OrderPayment, BrandOrder, OrderTrack }

/** The body of the two order lists: `orderStatus` -1 for all, else one status 0 to 3. */
export interface OrderListQuery {
  orderStatus: number
  pageIndex: number
  pageSize: number
}

/** A batch or one brand order of it, as the cancel and delete calls name them. */
export type OrderRef = { paymentId: unknown } | { orderId: unknown }

function refQuery(ref: OrderRef): Record<string, string> {
  return 'paymentId' in ref ? { paymentId: String(ref.paymentId) } : { orderId: String(ref.orderId) }
}

/** POST /Integral/Order/OrderPaymentList: a page of the user's payment batches. */
export function getOrderPaymentList(token: unknown, body: OrderListQuery): Promise<Response<MallReply<OrderPayment[]>>> {
  return mall('/Integral/Order/OrderPaymentList', { token, body })
}

/** GET /Integral/Order/OrderPaymentDetail?paymentId= */
export function getOrderPaymentDetail(token: unknown, paymentId: unknown): Promise<Response<MallReply<OrderPayment>>> {
  return mall('/Integral/Order/OrderPaymentDetail', { method: 'GET', token, query: { paymentId: String(paymentId) } })
}

/** POST /Integral/Order/OrderList: a page of the user's brand orders. */
export function getOrderList(token: unknown, body: OrderListQuery): Promise<Response<MallReply<BrandOrder[]>>> {
  return mall('/Integral/Order/OrderList', { token, body })
}

/** GET /Integral/Order/OrderDetail?orderId=: one brand order with its address and amounts. */
export function getOrderDetail(token: unknown, orderId: unknown): Promise<Response<MallReply<BrandOrder>>> {
  return mall('/Integral/Order/OrderDetail', { method: 'GET', token, query: { orderId: String(orderId) } })
}

/** GET /Integral/Order/GetOrderTrack?orderId=: the brand order's waybills. */
export function getOrderTrack(token: unknown, orderId: unknown): Promise<Response<MallReply<OrderTrack[]>>> {
  return mall('/Integral/Order/GetOrderTrack', { method: 'GET', token, query: { orderId: String(orderId) } })
}

/** GET /Integral/Order/CancelOrder?paymentId= (a batch) or ?orderId= (a brand order). */
export function cancelOrder(token: unknown, ref: OrderRef): Promise<Response<MallReply>> {
  return mall('/Integral/Order/CancelOrder', { method: 'GET', token, query: refQuery(ref) })
}

/** GET /Integral/Order/DelOrder?paymentId= (a batch) or ?orderId= (a brand order). */
export function delOrder(token: unknown, ref: OrderRef): Promise<Response<MallReply>> {
  return mall('/Integral/Order/DelOrder', { method: 'GET', token, query: refQuery(ref) })
}

/** The address change: the batch (`paymentId`) or a brand order (`orderId` and `liveId`), then the picked address. */
export interface OrderAddressChange {
  paymentId?: unknown
  orderId?: unknown
  liveId?: unknown
  addressId: unknown
  name: unknown
  mobile: unknown
  province: unknown
  city: unknown
  area: unknown
  street: unknown
}

/** POST /Integral/Order/ModifyOrderAddress */
export function modifyOrderAddress(token: unknown, body: OrderAddressChange): Promise<Response<MallReply>> {
  return mall('/Integral/Order/ModifyOrderAddress', { token, body })
}

/** GET /Integral/Order/SuccessOrder?paymentId=: confirms receipt for the batch. */
export function successOrder(token: unknown, paymentId: unknown): Promise<Response<MallReply>> {
  return mall('/Integral/Order/SuccessOrder', { method: 'GET', token, query: { paymentId: String(paymentId) } })
}
