// The page stack itself, apart from the navigation that changes it, so the
// dialog layer can ask which page is on top without importing the router
// (which closes a page's dialogs when it pops it).
import { shallowReactive, type Component, type InjectionKey, type Ref } from 'vue'
import type { ResolvedRoute } from '@/routes'
import type { Query } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'pageScroll' | 'backPress'

/* eslint-disable @typescript-eslint/no-explicit-any */
type Hook = (...args: any[]) => unknown

export interface PageInstance {
  id: number
  route: ResolvedRoute
  /** The address the page was opened with, "pages/x/y?a=1". */
  address: string
  /** Query values, each decoded once. */
  options: Query
  component: Component
  hooks: Record<HookName, Hook[]>
  /** Fields a page exposes to the page above it (e.g. `addressSelect`). */
  fields: Record<string, unknown>
  refreshing: Ref<boolean>
  alive: boolean
}

/** What a page's components find their page instance under (usePage in lifecycle.ts). */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('velmora-page')

export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages stay alive after they were first shown, until a relaunch. */
export const tabs = shallowReactive(new Map<string, PageInstance>())

/** The page stack, first page first. */
export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Every page that is mounted: the stack plus the tab pages kept alive. */
export function livePages(): PageInstance[] {
  const out = [...tabs.values()].filter((p) => !stack.includes(p))
  return [...out, ...stack]
}
