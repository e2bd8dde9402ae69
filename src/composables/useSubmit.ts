import { ref, type Ref } from 'vue'

// The one lock for actions that send records or money (place an order, pay,
// withdraw, appraise, publish, save): further taps are ignored while the
// action is under way, and the lock opens however the action ends.

export interface Submit {
  /** true while an action runs; bind it to the button's disabled or loading state */
  busy: Ref<boolean>
  /** Runs the action unless one is under way; undefined when the tap was ignored. */
  run<R>(action: () => Promise<R> | R): Promise<R | undefined>
}

export function useSubmit(): Submit {
  const busy = ref(false)
  return {
    busy,
    async run(action) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action()
      } finally {
        busy.value = false
      }
    },
  }
}
