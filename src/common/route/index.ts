// Routes ("线路", the service's `Way`): the record as the lists read it, the
// three filter vocabularies, and the route filter with its loader
// `getRouteList`, which the route list and node details' related routes share.
import { reactive, type Ref } from 'vue'
import { bodyField, rowsIn } from '@/common/reply'
import { pagedList, type PageOutcome } from '@/composables/usePagedList'
import { getWayList, type WayListBody } from '@/services/ways'
import { buildUrl } from '@/platform/query'

/** A route as the lists read it, with the two display fields the lists add. */
export interface Way {
  id?: unknown
  title?: string
  lab?: string
  imglist?: string
  useday?: string
  labFirst?: string
  imglistFirst?: string
  [field: string]: unknown
}

/** Durations: the label is shown and sent as `useday`. */
export const menuArr: readonly string[] = ['半天', '1天', '2天', '3天', '假日游玩']

/** Play tags, sent exactly as they stand: "徒步 " and "露营 " end with a blank. */
export const categoryList: readonly string[] = [
  '摄影', '徒步 ', '露营 ', '滑雪', '绿道', '登山', '攀岩', '草原', '玩雪', '探险',
  '采摘', '亲子户外', '遛娃', '戏水', '儿童乐园', '垂钓', '温泉', '农家乐', '狩猎', '真人CS',
  '实弹射击', '射箭', '蹦极', '户外定制', '高尔夫', '户外拓展', '线下体验店', '越野', '驴友', '房车',
  '摩托艇', '坐船', '骑车', '飞行', '漂流', '企业观摩', '滑翔伞',
]

/** Seasons: the twelve months, then the whole year. */
export const DateList: readonly string[] = [...Array.from({ length: 12 }, (_, i) => `${i + 1}月`), '全年']

/** No control chooses a city, so `city` is always sent empty. */
export const cityList: readonly string[] = []

/** Ids as the services hand them out; anything else sends no call. */
const SERVICE_ID = /^[0-9A-Za-z_-]{1,64}$/

export function validId(id: unknown): id is string {
  return typeof id === 'string' && SERVICE_ID.test(id)
}

/** Route details for a route. */
export function routeDetailsUrl(id: unknown): string {
  return buildUrl('pages/play/pIayDetails', { id: id === undefined || id === null ? '' : String(id) })
}

/** The texts of the set flags, in vocabulary order, joined by "," with nothing trimmed. */
export function chosen(vocabulary: readonly string[], flags: readonly boolean[]): string {
  return vocabulary.filter((_, i) => flags[i] === true).join(',')
}

function before(text: unknown, sep: string): string | undefined {
  return typeof text === 'string' && text !== '' ? text.split(sep)[0] : undefined
}

/** Sets `labFirst` and `imglistFirst` where `lab` and `imglist` are present and not empty. */
export function withFirsts(way: Way): Way {
  const out: Way = { ...way }
  const lab = before(way.lab, ',')
  const pic = before(way.imglist, ',')
  if (lab !== undefined) out.labFirst = lab
  if (pic !== undefined) out.imglistFirst = pic
  return out
}

export type FilterTab = '' | 'project' | 'month' | 'day'

export interface RouteFilterState {
  /** Text route names are to match; undefined leaves it out of the body. */
  title: string | undefined
  tags: boolean[]
  seasons: boolean[]
  /** The chosen duration; undefined leaves it out of the body. */
  useday: string | undefined
  /** Duration rows shown as marked; at most one. */
  marks: boolean[]
  cities: boolean[]
  /** The `total` of the last reply; "" before the first. */
  total: number | string
  screen: FilterTab
  isProject: boolean
  ismonth: boolean
  isSday: boolean
}

export interface RouteFilterOptions {
  title?: string
  useday?: string
  /** The Authorization value; undefined sends no header. Read at every request. */
  token: () => unknown
}

export interface RouteFilter {
  state: RouteFilterState
  list: Ref<Way[]>
  pageIndex: Ref<number>
  body(pageIndex: number): WayListBody
  /** The loader over the filter: the next page, appended. */
  getRouteList(): Promise<PageOutcome<Way, unknown>>
  /** Page 1 again with an emptied list; replies to earlier requests are dropped. */
  restart(): Promise<PageOutcome<Way, unknown>>
  getProject(): void
  getMonth(): void
  getDayNumber(): void
  butGoryList(i: number): void
  selectMonth(i: number): void
  btnClick(i: number): void
  butReset(): void
  butDate(): void
  getNumber(): void
  butNumber(): void
  btnClose(): void
  setTitle(text: string): void
}

export const PAGE_SIZE = 10

/** The route filter of one page, with its list, paging and the filter bar's controls. */
export function routeFilter(opts: RouteFilterOptions): RouteFilter {
  const state = reactive<RouteFilterState>({
    title: opts.title,
    tags: categoryList.map(() => false),
    seasons: DateList.map(() => false),
    useday: opts.useday,
    marks: menuArr.map(() => false),
    cities: cityList.map(() => false),
    total: '',
    screen: '',
    isProject: false,
    ismonth: false,
    isSday: false,
  })

  function body(pageIndex: number): WayListBody {
    return {
      state: 10,
      title: state.title,
      lab: chosen(categoryList, state.tags),
      city: chosen(cityList, state.cities),
      season: chosen(DateList, state.seasons),
      useday: state.useday,
      pageIndex,
      pageSize: PAGE_SIZE,
    }
  }

  const paged = pagedList<Way, unknown>({
    loadingTitle: '请稍后....',
    load: async (pageIndex) => {
      const res = await getWayList(opts.token(), body(pageIndex))
      // no reply check: a reply without routes adds none and still moves the page on
      return { rows: (rowsIn<Way>(bodyField(res, 'list')) ?? []).map(withFirsts), extra: bodyField(res, 'total') }
    },
  })

  async function getRouteList(): Promise<PageOutcome<Way, unknown>> {
    const outcome = await paged.loadNext()
    if (outcome.status === 'applied') {
      const t = outcome.extra
      state.total = typeof t === 'number' || typeof t === 'string' ? t : ''
    }
    return outcome
  }

  function restart(): Promise<PageOutcome<Way, unknown>> {
    paged.reset()
    return getRouteList()
  }

  const clear = (flags: boolean[]) => flags.fill(false)
  function clearDuration(): void {
    state.useday = ''
    clear(state.marks)
  }

  return {
    state,
    list: paged.list,
    pageIndex: paged.pageIndex,
    body,
    getRouteList,
    restart,
    getProject() {
      state.screen = 'project'
      state.isProject = true
      clearDuration()
      clear(state.seasons)
    },
    getMonth() {
      state.screen = 'month'
      state.ismonth = true
      clear(state.tags)
      clearDuration()
    },
    getDayNumber() {
      state.screen = 'day'
      state.isSday = true
      clear(state.tags)
      clear(state.seasons)
    },
    butGoryList(i) {
      state.tags[i] = !state.tags[i]
      void restart()
    },
    selectMonth(i) {
      state.seasons[i] = !state.seasons[i]
      void restart()
    },
    btnClick(i) {
      clear(state.marks)
      state.marks[i] = true
      state.isSday = false
      state.useday = menuArr[i]
      void restart()
    },
    butReset() {
      clear(state.tags)
      void restart()
    },
    butDate() {
      clear(state.seasons)
      void restart()
    },
    getNumber() {
      state.isProject = false
      void restart()
    },
    butNumber() {
      state.ismonth = false
      void restart()
    },
    btnClose() {
      state.isProject = false
      state.ismonth = false
      state.isSday = false
    },
    setTitle(text) {
      state.title = text
      void restart()
    },
  }
}
